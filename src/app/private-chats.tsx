import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PrivateChatsScreen() {
  return <ScreenPlaceholder title="Личные чаты" />;
}
