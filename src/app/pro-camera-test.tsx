import { ProCameraTest } from '../screens/pro-camera-test/ProCameraTest';

export default ProCameraTest;
