import { lazyScreen } from '../components/shell/lazyScreen';
import { WebLinkGate } from '../components/shell/WebLinkGate';

// The chat screen brings the conversation engine: it loads when a chat is first opened.
const PrivateChatScreen = lazyScreen(() =>
  import('../screens/private-chat/PrivateChatScreen').then((m) => m.PrivateChatScreen),
);

// On the web build the chat waits for the account's identity (a link to the phone if need be).
export default function PrivateChat() {
  return (
    <WebLinkGate>
      <PrivateChatScreen />
    </WebLinkGate>
  );
}
