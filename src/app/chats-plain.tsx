import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ChatsPlain() {
  return <ScreenPlaceholder title="Чаты (простой вид)" />;
}
