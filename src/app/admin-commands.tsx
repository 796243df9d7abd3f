/*
 * Loads AdminCommandsScreen by dynamic import, picking its named export for lazyScreen.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/admin-commands/AdminCommandsScreen').then((m) => m.AdminCommandsScreen),
);
