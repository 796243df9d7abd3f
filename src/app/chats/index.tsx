import { WebLinkGate } from '../../components/shell/WebLinkGate';
import { ChatsHubScreen } from '../../screens/chats/ChatsHubScreen';

// On the web build the hub waits for the account's identity (a link to the phone if need be).
export default function ChatsHub() {
  return (
    <WebLinkGate>
      <ChatsHubScreen />
    </WebLinkGate>
  );
}
