import { lazyScreen } from '../components/shell/lazyScreen';

// The feed brings the post card, the video player and the media viewer: it loads when first opened.
export default lazyScreen(() => import('../screens/chatScreens').then((m) => m.ChannelScreen));
