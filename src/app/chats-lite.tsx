import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ChatsLite() {
  return <ScreenPlaceholder title="Чаты (лёгкий вид)" />;
}
