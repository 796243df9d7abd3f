// Stands in for the chats hub's list build until the hub has one: the rows come from the
// conversation store alone, named by their kvx ids, since the server contact list is not read
// yet. The hub's build takes its place as the diagnostic list's source.

import {
  getBlockedIds,
  getConversation,
  getConversationPartnerIds,
  getUnreadCountsForAll,
} from '../../services/private/privateChatStorage';
import type { ChatsLiteSource, LiteChatRow } from './ChatsLite';

const CALL_PREFIX = '@@call:';

async function buildStoredList(): Promise<LiteChatRow[]> {
  const [partners, unread, blocked] = await Promise.all([
    getConversationPartnerIds(),
    getUnreadCountsForAll(),
    getBlockedIds(),
  ]);
  const shut = new Set(blocked);
  const rows = await Promise.all(
    partners
      .filter((kvxId) => !shut.has(kvxId))
      .map(async (kvxId) => {
        const last = (await getConversation(kvxId)).at(-1);
        const text = last?.text ?? '';
        return {
          kvxId,
          name: kvxId,
          lastText: text.startsWith(CALL_PREFIX) ? 'Звонок' : text,
          lastTimestamp: last?.timestamp ?? 0,
          avatarUrl: null,
          unreadCount: unread[kvxId] ?? 0,
        };
      }),
  );
  // Stable: equal times keep the most recently touched first.
  return rows.sort((a, b) => b.lastTimestamp - a.lastTimestamp);
}

export const storedChatList: ChatsLiteSource = {
  build: buildStoredList,
  poll: async () => [],
};
