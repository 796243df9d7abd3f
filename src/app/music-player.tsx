import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function MusicPlayerScreen() {
  return <ScreenPlaceholder title="Плеер" />;
}
