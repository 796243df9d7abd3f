import { lazyScreen } from '../../components/shell/lazyScreen';

// The board brings its promo bar's animation: it loads when first opened, never at start-up.
export default lazyScreen(() => import('../../screens/animatedScreens').then((m) => m.ClansScreen));
