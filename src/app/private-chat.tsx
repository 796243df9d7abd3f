import { lazyScreen } from '../components/shell/lazyScreen';
import { WebLinkGate } from '../components/shell/WebLinkGate';

// The chat screen brings the conversation engine: it loads when a chat is first opened. On the
// web the chat waits for the account's identity (a link to the phone if need be).
export default lazyScreen(async () => {
  const { PrivateChatScreen } = await import('../screens/chatScreens');
  return function PrivateChat() {
    return (
      <WebLinkGate>
        <PrivateChatScreen />
      </WebLinkGate>
    );
  };
});
