// The conversation's notice that the partner's encryption key changed: stored like a call record,
// under a text of its own that the chat draws as a centred line and the lists as their last line.

import type { PrivateChatMessage } from './privateChatStorage';

export const KEY_NOTICE_TEXT = '@@key:changed';
export const KEY_NOTICE_LINE =
  'Ключ шифрования собеседника изменился. Если вы не ждали этого, сверьте его с собеседником.';

export const isKeyNotice = (text: string) => text === KEY_NOTICE_TEXT;

/**
 * The notice of one change, read and not the user's. Its id names the two keys, so that the same
 * change seen twice (two tabs, a lookup repeated) stays one row.
 */
export function keyNoticeRow(before: string, now: string, at: number): PrivateChatMessage {
  return {
    id: `key-${before.slice(0, 12)}-${now.slice(0, 12)}`,
    text: KEY_NOTICE_TEXT,
    timestamp: at,
    isOwn: false,
    isRead: true,
  };
}
