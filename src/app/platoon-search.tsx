import { lazyScreen } from '../components/shell/lazyScreen';

// The radar brings Reanimated: the screen's code loads when first opened, never at start-up.
export default lazyScreen(() =>
  import('../screens/animatedScreens').then((m) => m.PlatoonSearchScreen),
);
