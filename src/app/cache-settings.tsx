import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function CacheSettingsScreen() {
  return <ScreenPlaceholder title="Кэш" />;
}
