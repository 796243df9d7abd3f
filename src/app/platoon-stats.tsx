/*
 * Supplies lazyScreen with PlatoonStatsScreen from a dynamically imported module.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/platoons/PlatoonStatsScreen').then((m) => m.PlatoonStatsScreen),
);
