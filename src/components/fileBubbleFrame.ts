import { C, themedStyles } from '../services/theme';

/** The frame of a file message: fixed dark green for the user's own, palette colours for others'. */
export const fileFrame = themedStyles(() => ({
  fileBubble: {
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 8,
    maxWidth: '70%',
    overflow: 'hidden',
  },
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
}));
