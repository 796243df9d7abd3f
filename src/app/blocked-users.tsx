import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function BlockedUsersScreen() {
  return <ScreenPlaceholder title="Заблокированные" />;
}
