import type { ViewStyle } from 'react-native';
import { C, themedStyles } from '../../services/core/theme';

/** The bordered tile every shop grid shares; called inside a sheet factory so it follows the palette. */
export function shopTile(): ViewStyle {
  return {
    flex: 1,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
  };
}

/** The shop's two dialogs: the discount and the new vanity id. */
export const dialogStyles = themedStyles(() => ({
  title: { color: C.text, fontSize: 17, fontWeight: '700', marginBottom: 12 },
  label: { color: C.mutedText, fontSize: 13, marginBottom: 6 },
  input: {
    color: C.text,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 4 },
  cancel: { color: C.mutedText, fontSize: 15, fontWeight: '600' },
  confirm: { color: C.accent, fontSize: 15, fontWeight: '700' },
}));
