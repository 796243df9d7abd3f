import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function BlockedUsersScreen() {
  return <ScreenPlaceholder title="Заблокированные" />;
}
