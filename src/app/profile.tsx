import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder title="Профиль" />;
}
