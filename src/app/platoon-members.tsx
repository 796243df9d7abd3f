/*
 * Defers PlatoonMembersScreen's import and hands its named export to lazyScreen.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/platoons/PlatoonMembersScreen').then((m) => m.PlatoonMembersScreen),
);
