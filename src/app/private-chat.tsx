import { lazyScreen } from '../components/shell/lazyScreen';

// The chat screen brings the conversation engine: it loads when a chat is first opened.
export default lazyScreen(() =>
  import('../screens/private-chat/PrivateChatScreen').then((m) => m.PrivateChatScreen),
);
