import { lazyScreen } from '../components/shell/lazyScreen';

// The call screen brings the video views and the media room client: it loads when first opened.
export default lazyScreen(() => import('../screens/call/CallScreen').then((m) => m.CallScreen));
