import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function AdminCommandsScreen() {
  return <ScreenPlaceholder title="Команды" />;
}
