import { NetworkScreen } from '../screens/network/NetworkScreen';

export default NetworkScreen;
