import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ChannelScreen() {
  return <ScreenPlaceholder title="Канал" params={['id']} />;
}
