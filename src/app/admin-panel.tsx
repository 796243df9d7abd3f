/*
 * Defers AdminPanelScreen's module with a dynamic import, resolved to its component.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/admin-panel/AdminPanelScreen').then((m) => m.AdminPanelScreen),
);
