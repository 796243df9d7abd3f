// The diagnostic list shows what the hub shows: the hub's build, and the poll of new messages.

import { buildChatList, latestBuilds } from '../../services/private/chatList';
import { pollPrivateMessages } from '../../services/private/privateChat';
import type { ChatsLiteSource } from './ChatsLite';

const builds = latestBuilds(buildChatList);

export const hubChatList: ChatsLiteSource = {
  build: builds.run,
  poll: pollPrivateMessages,
};
