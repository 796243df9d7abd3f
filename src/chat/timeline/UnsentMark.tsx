/*
 * Draws a red notice with a retry and a delete button for a message that failed to send. It holds
 * no state and both callbacks take no argument, so the parent must bind them to the right message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';

type Props = { onRetry: () => void; onDelete: () => void };

/** Under an own message the server did not take: it was not sent, and can be sent again. */
export function UnsentMark({ onRetry, onDelete }: Props) {
  useAppTheme();
  // The labels are small, so hitSlop lets a tap slightly outside them count.
  return (
    <View style={styles.row} testID="unsent-mark">
      <Ionicons name="alert-circle" size={14} color="#FF6B6B" />
      <Text style={styles.text}>Не отправлено</Text>
      <Pressable onPress={onRetry} hitSlop={6} testID="unsent-retry">
        <Text style={styles.action}>Повторить</Text>
      </Pressable>
      <Pressable onPress={onDelete} hitSlop={6} testID="unsent-delete">
        <Text style={styles.delete}>Удалить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The red is fixed, while the button colours are read from the theme inside the factory.
 */
const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 8,
    marginHorizontal: 14,
    marginBottom: 4,
  },
  text: { color: '#FF6B6B', fontSize: 12 },
  action: { color: C.accent, fontSize: 12, fontWeight: '700' },
  delete: { color: C.mutedText, fontSize: 12, fontWeight: '700' },
}));
