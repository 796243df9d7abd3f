import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ChatsPlain() {
  return <ScreenPlaceholder title="Чаты (простой вид)" />;
}
