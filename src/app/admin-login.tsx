import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function AdminLoginScreen() {
  return <ScreenPlaceholder title="Вход администратора" />;
}
