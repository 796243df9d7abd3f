import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ChannelScreen() {
  return <ScreenPlaceholder title="Канал" params={['id']} />;
}
