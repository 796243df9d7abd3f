/*
 * Imports PrivateChatsScreen lazily, separate from the single chat's route.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/private-chats/PrivateChatsScreen').then((m) => m.PrivateChatsScreen),
);
