/*
 * Fetches BlockedUsersScreen through lazyScreen, so no static import pulls it in.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/blocked-users/BlockedUsersScreen').then((m) => m.BlockedUsersScreen),
);
