import { MusicPlayerScreen } from '../screens/music-player/MusicPlayerScreen';

export default MusicPlayerScreen;
