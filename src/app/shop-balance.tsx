/*
 * Maps the dynamic import to ShopBalanceScreen, the component lazyScreen expects.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/shop-balance/ShopBalanceScreen').then((m) => m.ShopBalanceScreen),
);
