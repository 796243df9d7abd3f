import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ChatsWebScreen() {
  return <ScreenPlaceholder title="Чаты в браузере" />;
}
