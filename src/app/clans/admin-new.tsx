/*
 * Loads the AdminNewClanAd form's module through lazyScreen, not with this route.
 */
import { lazyScreen } from '../../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../../screens/clans/AdminNewClanAd').then((m) => m.AdminNewClanAd),
);
