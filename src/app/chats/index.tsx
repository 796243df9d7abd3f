import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export default function ChatsHub() {
  return <ScreenPlaceholder title="Чаты" background />;
}
