import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function VoiceScreen() {
  return <ScreenPlaceholder title="Голосовые комнаты" />;
}
