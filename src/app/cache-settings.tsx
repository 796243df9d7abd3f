import { CacheSettingsScreen } from '../screens/cache-settings/CacheSettingsScreen';

export default function CacheSettingsRoute() {
  return <CacheSettingsScreen />;
}
