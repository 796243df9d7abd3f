/*
 * Gives the route a lazily imported CacheSettingsScreen, taken by its named export.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/cache-settings/CacheSettingsScreen').then((m) => m.CacheSettingsScreen),
);
