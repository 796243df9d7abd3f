import { lazyScreen } from '../components/shell/lazyScreen';
import { NetworkOpening } from '../screens/network/NetworkOpening';

// The public chat brings the whole chat kit: it loads when a chat is first opened, its background
// and header drawn meanwhile.
export default lazyScreen(
  () => import('../screens/chatScreens').then((m) => m.NetworkScreen),
  NetworkOpening,
);
