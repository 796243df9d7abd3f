import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ChatsWebScreen() {
  return <ScreenPlaceholder title="Чаты в браузере" />;
}
