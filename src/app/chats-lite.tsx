import { ChatsLite } from '../screens/chats-lite/ChatsLite';
import { storedChatList } from '../screens/chats-lite/storedChatList';

export default function ChatsLiteRoute() {
  return <ChatsLite source={storedChatList} />;
}
