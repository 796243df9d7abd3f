/*
 * Takes PlatoonInvitesScreen from its own module by a deferred import.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/platoons/PlatoonInvitesScreen').then((m) => m.PlatoonInvitesScreen),
);
