import { lazyScreen } from '../components/shell/lazyScreen';

// The page, its gallery pager and the try-on load when a product is first opened.
export default lazyScreen(() =>
  import('../screens/shop-product/ShopProductScreen').then((m) => m.ShopProductScreen),
);
