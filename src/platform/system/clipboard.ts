import * as Clipboard from 'expo-clipboard';

/** Puts text on the clipboard; fails when the system refused it (the browser answers false). */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('Clipboard refused the text');
}
