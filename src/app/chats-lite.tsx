import { ChatsLite } from '../screens/chats-lite/ChatsLite';
import { hubChatList } from '../screens/chats-lite/hubChatList';

export default function ChatsLiteRoute() {
  return <ChatsLite source={hubChatList} />;
}
