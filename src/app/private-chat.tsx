import { lazyScreen } from '../components/shell/lazyScreen';

// The chat screen brings the conversation engine and, on the web build, the identity gate with
// its crypto: they load when a chat is first opened. On the web the chat waits for the account's
// identity (a link to the phone if need be).
export default lazyScreen(async () => {
  const [{ WebLinkGate }, { PrivateChatScreen }] = await Promise.all([
    import('../components/shell/WebLinkGate'),
    import('../screens/private-chat/PrivateChatScreen'),
  ]);
  return function PrivateChat() {
    return (
      <WebLinkGate>
        <PrivateChatScreen />
      </WebLinkGate>
    );
  };
});
