import { ChatsHubScreen } from '../../screens/chats/ChatsHubScreen';

export default function ChatsHub() {
  return <ChatsHubScreen />;
}
