/*
 * Hands lazyScreen a loader that resolves to the AdminMutesScreen component.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/admin-mutes/AdminMutesScreen').then((m) => m.AdminMutesScreen),
);
