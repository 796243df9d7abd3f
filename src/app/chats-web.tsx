/*
 * Imports ChatsWebScreen dynamically and passes the component on to lazyScreen.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/chats-web/ChatsWebScreen').then((m) => m.ChatsWebScreen),
);
