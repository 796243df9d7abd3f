import { lazyScreen } from '../components/shell/lazyScreen';

// Voice rooms bring their own screen pieces; the media client itself loads only at the first join.
export default lazyScreen(() => import('../screens/voice/VoiceScreen').then((m) => m.VoiceScreen));
