import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function NotificationsScreen() {
  return <ScreenPlaceholder title="Уведомления" />;
}
