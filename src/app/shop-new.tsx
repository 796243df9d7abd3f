import { lazyScreen } from '../components/shell/lazyScreen';

// Only administrators open it, from the shop; its code loads when first opened.
export default lazyScreen(() =>
  import('../screens/shop-new/ShopNewScreen').then((m) => m.ShopNewScreen),
);
