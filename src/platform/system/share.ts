import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome };

/** The system share sheet with a text; closing the sheet is no failure. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
