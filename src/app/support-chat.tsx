import { lazyScreen } from '../components/shell/lazyScreen';

// The support chat is made of the chat kit: it loads with the other chat screens.
export default lazyScreen(() => import('../screens/chatScreens').then((m) => m.SupportChatScreen));
