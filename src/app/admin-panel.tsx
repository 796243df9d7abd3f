import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function AdminPanelScreen() {
  return <ScreenPlaceholder title="Панель администратора" />;
}
