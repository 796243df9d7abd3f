import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { themedStyles } from '../../services/core/theme';

const SEL_MARK = 22;
const SEL_MARK_LEFT = 6;
/** Where a row's content starts beside the selection mark. */
export const SEL_INDENT = SEL_MARK_LEFT + SEL_MARK + 4;

type Props = { selected: boolean; onPress: () => void; testID: string };

/** In selection mode, over a whole row: takes its taps, with the row's mark at the left. */
export function SelectOverlay({ selected, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      style={[StyleSheet.absoluteFill, styles.overlay, selected ? styles.selected : null]}
      onPress={onPress}
    >
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={SEL_MARK}
        testID="select-mark"
        color={selected ? '#61E6A5' : 'rgba(255,255,255,0.6)'}
      />
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  overlay: { justifyContent: 'center', alignItems: 'flex-start', paddingLeft: SEL_MARK_LEFT },
  selected: { backgroundColor: 'rgba(97,230,165,0.22)' },
}));
