import { Share } from 'react-native';

/** The system share sheet with a text; closing the sheet is no failure. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
