/*
 * Draws a bar with a close button, the number of selected messages and a trash button. It keeps no
 * state: the count comes in as a prop, and both taps go straight to the caller's callbacks, so
 * ending the selection or asking for a deletion is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';

type Props = { count: number; onClose: () => void; onDelete: () => void };

/** Stands above the header in selection mode. */
export function SelectionBar({ count, onClose, onDelete }: Props) {
  // The result is not used; being a hook, the call must stay unconditional and ahead of the
  // return.
  useAppTheme();
  return (
    <View style={styles.bar} testID="selection-bar">
      <Pressable testID="selection-close" hitSlop={12} onPress={onClose}>
        <Ionicons name="close" size={24} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.count} testID="selection-count">{`Выбрано: ${count}`}</Text>
      <Pressable testID="selection-delete" hitSlop={12} onPress={onDelete}>
        <Ionicons name="trash-outline" size={22} color="#FF6B6B" />
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: C.card,
    borderBottomColor: C.border,
    borderBottomWidth: 1,
  },
  count: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
}));
