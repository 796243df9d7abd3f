import { lazyScreen } from '../components/shell/lazyScreen';

// The public chat brings the whole chat kit: it loads when the chat is first opened.
export default lazyScreen(() =>
  import('../screens/network/NetworkScreen').then((m) => m.NetworkScreen),
);
