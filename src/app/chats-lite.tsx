import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ChatsLite() {
  return <ScreenPlaceholder title="Чаты (лёгкий вид)" />;
}
