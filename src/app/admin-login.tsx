/*
 * Keeps AdminLoginScreen out of the start-up code through a dynamic import.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/admin-login/AdminLoginScreen').then((m) => m.AdminLoginScreen),
);
