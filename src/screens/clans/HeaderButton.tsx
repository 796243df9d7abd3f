/*
 * Draws a round icon button whose only wording is an accessibility label, and leaves the press to
 * its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { C, themedStyles } from '../../services/core/theme';

/** A round button of the header in the accent colour. */
export function HeaderButton(props: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // hitSlop adds 8 on each side, so the 38-wide circle answers touches across 54.
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.button}
    >
      <Ionicons name={props.icon} size={22} color={C.accent} />
    </Pressable>
  );
}

/**
 * The radius of 19 is half of 38; change them together to keep a circle.
 */
const styles = themedStyles(() => ({
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
}));
