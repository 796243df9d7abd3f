import { C, themedStyles } from '../../services/core/theme';

/** Padding above and below a row's 48-high avatar, the tallest thing a row holds. */
const ROW_PADDING = 10;

/** A list row's height: its avatar and the padding around it. */
export const ROW_HEIGHT = 48 + 2 * ROW_PADDING;

/** What the chat lists' rows, fields and empty texts share. */
export const listStyles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: ROW_PADDING,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.05)' },
  body: { flex: 1, minWidth: 0 },
  title: { color: C.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  line: { color: C.mutedText, fontSize: 13, marginTop: 2 },
  field: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    color: C.text,
    fontSize: 15,
  },
  empty: {
    color: C.mutedText,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 24,
  },
}));
