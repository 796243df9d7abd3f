/*
 * Leaves ClanAdRequestsScreen to a dynamic import that lazyScreen is given.
 */
import { lazyScreen } from '../../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../../screens/clans/ClanAdRequestsScreen').then((m) => m.ClanAdRequestsScreen),
);
