import { lazyScreen } from '../components/shell/lazyScreen';

// The catalogue brings its header animation and the tab swipe: it loads when first opened.
export default lazyScreen(() => import('../screens/animatedScreens').then((m) => m.ShopScreen));
