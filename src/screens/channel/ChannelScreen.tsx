import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

/** The channel feed; until it is built, its title and the channel it was opened for. */
export function ChannelScreen() {
  return <ScreenPlaceholder title="Канал" params={['id']} />;
}
