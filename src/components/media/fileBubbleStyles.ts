import type { StyleProp, ViewStyle } from 'react-native';

import { C, themedStyles } from '../../services/core/theme';

/**
 * Frames of every file bubble, also of the voice and music bubbles: the base plus one of the rest.
 * The caller's box limits the width (the private chat's row gives 70 % of itself): a percentage
 * here would be one of a box that shrinks to the bubble, and would cut the bubble to a slice.
 */
export const fileBubbleStyles = themedStyles(() => ({
  fileBubble: {
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 8,
    maxWidth: '100%',
    overflow: 'hidden',
  },
  // Own files keep their dark green whatever the theme.
  bubbleOwn: {
    backgroundColor: '#1B3A2C',
    borderColor: '#2E5B45',
    alignSelf: 'flex-end',
    borderBottomRightRadius: 5,
  },
  bubbleOther: {
    backgroundColor: C.card,
    borderColor: C.border,
    alignSelf: 'flex-start',
    borderBottomLeftRadius: 5,
  },
  // Inside a message bubble that already has its frame.
  inBubble: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    marginBottom: 0,
    maxWidth: 240,
  },
}));

/** The frame of a file bubble: own or another's, or none of its own inside a message bubble. */
export function fileFrame(isOwn: boolean, inBubble = false): StyleProp<ViewStyle> {
  const s = fileBubbleStyles;
  return [s.fileBubble, inBubble ? s.inBubble : isOwn ? s.bubbleOwn : s.bubbleOther];
}
