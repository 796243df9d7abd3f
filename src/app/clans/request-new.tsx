/*
 * Resolves RequestNewClanAd from a dynamic import, apart from the route's code.
 */
import { lazyScreen } from '../../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../../screens/clans/RequestNewClanAd').then((m) => m.RequestNewClanAd),
);
