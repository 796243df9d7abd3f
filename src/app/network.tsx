import { lazyScreen } from '../components/shell/lazyScreen';

// The public chat brings the whole chat kit: it loads when a chat is first opened.
export default lazyScreen(() => import('../screens/chatScreens').then((m) => m.NetworkScreen));
