/*
 * Wraps ChatsPlain in lazyScreen; the import resolves to the component itself.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/chats-plain/ChatsPlain').then((m) => m.ChatsPlain),
);
