import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ProfileSettingsScreen() {
  return <ScreenPlaceholder title="Настройки профиля" />;
}
