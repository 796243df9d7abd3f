/*
 * Brings in MusicPlayerScreen by dynamic import, with no placeholder passed to lazyScreen.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/music-player/MusicPlayerScreen').then((m) => m.MusicPlayerScreen),
);
