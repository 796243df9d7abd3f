import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function CacheSettingsScreen() {
  return <ScreenPlaceholder title="Кэш" />;
}
