import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder title="Профиль" />;
}
