// The diagnostic list shows what the hub shows: the hub's build, and the poll of new messages.

import { lastChatList, refreshChatList } from '../../services/private/chatList';
import { pollPrivateMessages } from '../../services/private/privateChat';
import type { ChatsLiteSource } from './ChatsLite';

export const hubChatList: ChatsLiteSource = {
  build: async () => {
    await refreshChatList();
    return lastChatList.get();
  },
  poll: pollPrivateMessages,
};
