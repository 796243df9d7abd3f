import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function AdminPanelScreen() {
  return <ScreenPlaceholder title="Панель администратора" />;
}
