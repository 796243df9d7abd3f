import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function AdminLoginScreen() {
  return <ScreenPlaceholder title="Вход администратора" />;
}
