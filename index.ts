// The token renewal must wrap the request function before any module that sends requests loads.
import './src/services/core/tokenRefresh';

import { AppRegistry } from 'react-native';

// The call notification module defines the background call task as it loads.
import { CALL_SCREEN_COMPONENT, registerCallBackground } from './src/calls/incomingCall';
import { IncomingCallScreen } from './src/screens/incoming-call/IncomingCallScreen';
import './src/services/push/chatNotifications';
import { installBackgroundPushHandler } from './src/services/push/pushNotifications';

// Registers the main UI root.
import 'expo-router/entry';

registerCallBackground();
installBackgroundPushHandler();
AppRegistry.registerComponent(CALL_SCREEN_COMPONENT, () => IncomingCallScreen);
