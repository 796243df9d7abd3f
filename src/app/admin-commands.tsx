import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function AdminCommandsScreen() {
  return <ScreenPlaceholder title="Команды" />;
}
