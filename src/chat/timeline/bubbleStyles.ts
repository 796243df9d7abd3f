import { FLAT_BOX } from '../../components/common/flatBox';
import { C, themedStyles } from '../../services/core/theme';

/** The colours of the chats' text bubbles, their reply quotes and texts: own or another's. */
export const bubbleStyles = themedStyles(() => ({
  bubbleOwn: { backgroundColor: '#22664A', borderBottomRightRadius: 6 },
  bubbleOther: {
    backgroundColor: '#151A21',
    borderWidth: 1,
    borderColor: C.border,
    borderBottomLeftRadius: 6,
  },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: C.accent,
    paddingLeft: 8,
    marginBottom: 4,
    ...FLAT_BOX,
  },
  quoteOwn: { color: '#FFFFFF', fontSize: 13, ...FLAT_BOX },
  quoteOther: { color: C.mutedText, fontSize: 13, ...FLAT_BOX },
  textOwn: { color: '#E9FFF3', fontSize: 15, lineHeight: 20, ...FLAT_BOX },
  textOther: { color: C.text, fontSize: 15, lineHeight: 20, ...FLAT_BOX },
}));
