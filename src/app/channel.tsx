import { lazyScreen } from '../components/shell/lazyScreen';

// The channel screens bring the post card and the video player: they load when first opened.
export default lazyScreen(() =>
  import('../screens/channel/ChannelScreen').then((m) => m.ChannelScreen),
);
