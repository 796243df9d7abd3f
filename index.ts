// The token renewal must wrap the request function before any module that sends requests loads.
import './src/services/core/tokenRefresh';
import { beginSessionCheck } from './src/services/core/auth';

import { AppRegistry } from 'react-native';

// The owners of the push types register with the push router as they load, here, so that every
// type also works in the background task; the call notification module also defines that task.
import { CALL_SCREEN_COMPONENT, registerCallBackground } from './src/calls/incomingCall';
import './src/services/push/chatNotifications';
import { installDmCodecLoader } from './src/services/private/dmCodec';
import './src/services/push/serverNotifications';
import { installBackgroundPushHandler } from './src/services/push/pushNotifications';
import { onSignedIn } from './src/services/core/signInLifecycle';
import { isWebBuild } from './src/platform/system/buildKind';
// Work that runs while someone is signed in registers with the sign-in lifecycle as it loads.
import './src/calls/callPermissions';
import './src/calls/voiceNotify';
import './src/services/core/deviceSecret';
import { lazyScreen } from './src/components/shell/lazyScreen';
// Before the router reads the address: a page opened at "/" starts on the tab it leads to.
import './src/services/core/startPath';

// Registers the main UI root.
import 'expo-router/entry';

// The direct-message encryption hands itself to the private chats and chat notifications when it
// loads, at the first message: the sign-in screen needs none of its crypto.
installDmCodecLoader(() => import('./src/encryption/dmCrypto'));
// A browser checks for the account's identity as soon as someone is signed in. A stored session
// lets it look for an identity kept on this device while the app still loads, so the first
// drawing of the hub rarely waits; what needs the server waits for the signed-in app.
function withWebIdentity(act: (m: typeof import('./src/components/shell/webIdentity')) => void) {
  if (isWebBuild()) void import('./src/components/shell/webIdentity').then(act, () => {});
}
onSignedIn(() => withWebIdentity((m) => m.startWebIdentity()));
// The stored session is read while the rest of the app loads, not after its first drawing.
void beginSessionCheck().then((stored) => {
  if (stored) withWebIdentity((m) => m.readStoredIdentity());
});
registerCallBackground();
installBackgroundPushHandler();
// The full-screen call loads when the system draws it, not with the app.
const IncomingCallRoot = lazyScreen(() =>
  import('./src/screens/incoming-call/IncomingCallScreen').then((m) => m.IncomingCallScreen),
);
AppRegistry.registerComponent(CALL_SCREEN_COMPONENT, () => IncomingCallRoot);
