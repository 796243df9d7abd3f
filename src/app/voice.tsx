import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function VoiceScreen() {
  return <ScreenPlaceholder title="Голосовые комнаты" />;
}
