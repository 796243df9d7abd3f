import { lazyScreen } from '../components/shell/lazyScreen';

// The group chat brings the chat kit and the group keys: it loads when a group is first opened.
export default lazyScreen(() =>
  import('../screens/group-chat/GroupChatScreen').then((m) => m.GroupChatScreen),
);
