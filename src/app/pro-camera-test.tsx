/*
 * Loads ProCameraTest dynamically, so the route itself imports no screen code.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/pro-camera-test/ProCameraTest').then((m) => m.ProCameraTest),
);
