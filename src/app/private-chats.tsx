import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PrivateChatsScreen() {
  return <ScreenPlaceholder title="Личные чаты" />;
}
