import { lazyScreen } from '../components/shell/lazyScreen';

// The group chat brings the chat kit and the group keys: it loads when a chat is first opened.
export default lazyScreen(() => import('../screens/chatScreens').then((m) => m.GroupChatScreen));
