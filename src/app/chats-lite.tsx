/*
 * Imports the list component and its data source in parallel, then joins them in one route
 * component.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(async () => {
  const [{ ChatsLite }, { hubChatList }] = await Promise.all([
    import('../screens/chats-lite/ChatsLite'),
    import('../screens/chats-lite/hubChatList'),
  ]);
  return function ChatsLiteRoute() {
    return <ChatsLite source={hubChatList} />;
  };
});
