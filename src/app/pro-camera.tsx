import { lazyScreen } from '../components/shell/lazyScreen';

// Opened from the camera probe only; the camera library loads with it, never at start.
export default lazyScreen(() => import('../screens/pro-camera/ProCamera').then((m) => m.ProCamera));
