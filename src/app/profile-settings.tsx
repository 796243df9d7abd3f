import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ProfileSettingsScreen() {
  return <ScreenPlaceholder title="Настройки профиля" />;
}
