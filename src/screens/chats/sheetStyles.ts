/*
 * Shared colours, spacing and text styles, built by a factory handed to themedStyles. The theme
 * colours are read from C inside that factory, while the reds and white are fixed.
 */
import { C, themedStyles } from '../../services/core/theme';

/**
 * One constant for danger and redText, so a filled button and plain red text keep the same shade.
 */
export const RED = '#E53935';

/** What the hub's sheets and notices share. */
export const sheetStyles = themedStyles(() => ({
  card: { padding: 18 },
  title: { color: C.text, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  text: { color: C.mutedText, fontSize: 14, marginBottom: 14, lineHeight: 20 },
  button: {
    borderRadius: 10,
    backgroundColor: C.accent,
    paddingVertical: 11,
    alignItems: 'center',
    marginBottom: 8,
  },
  buttonText: { color: C.accentText, fontWeight: '700', fontSize: 15 },
  danger: { backgroundColor: RED },
  dangerText: { color: '#FFFFFF' },
  plain: { paddingVertical: 10, alignItems: 'center' },
  plainText: { color: C.mutedText, fontWeight: '700' },
  redText: { color: RED, fontWeight: '700' },
  disabled: { opacity: 0.5 },
}));
