import { requireOptionalNativeModule } from 'expo';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

/** Puts text on the clipboard; fails when the system refused it (the browser answers false). */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('Clipboard refused the text');
}

let clipboardPresent: boolean | null = null;

/** Whether this build carries the clipboard module. */
export function hasClipboard(): boolean {
  clipboardPresent ??=
    Platform.OS === 'web' || requireOptionalNativeModule('ExpoClipboard') !== null;
  return clipboardPresent;
}
