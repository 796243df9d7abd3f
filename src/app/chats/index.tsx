import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

export default function ChatsHub() {
  return <ScreenPlaceholder title="Чаты" background />;
}
