import { lazyScreen } from '../components/shell/lazyScreen';

// The hub brings the search's radar and its swipe: its code loads when first opened.
export default lazyScreen(() => import('../screens/animatedScreens').then((m) => m.PlatoonsScreen));
