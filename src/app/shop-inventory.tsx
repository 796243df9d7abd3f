import { lazyScreen } from '../components/shell/lazyScreen';

// Opened from the shop and the profile settings; its code loads when first opened.
export default lazyScreen(() =>
  import('../screens/shop-inventory/ShopInventoryScreen').then((m) => m.ShopInventoryScreen),
);
