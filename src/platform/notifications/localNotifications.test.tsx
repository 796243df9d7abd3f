import { showIncomingCall } from '../../calls/incomingCall';
import { showChatNotification } from '../../services/push/chatNotifications';
import type { PushPayload } from '../../services/push/pushRouter';

// The app's own notifications go through the library's own checks of what it is handed: a field
// it refuses makes the notification fail to show on the phone.
jest.unmock('./localNotifications');

type Shown = { android: Record<string, unknown> };
const shown: Shown[] = [];

jest.mock('@notifee/react-native', () => {
  const dist = '@notifee/react-native/dist';
  const checkNotification = jest.requireActual(`${dist}/validators/validateAndroidNotification`);
  const checkChannel = jest.requireActual(`${dist}/validators/validateAndroidChannel`);
  const api = {
    createChannel: async (channel: unknown) => {
      checkChannel.default(channel);
    },
    displayNotification: async (n: { android?: unknown }) => {
      (globalThis as unknown as { __shown: Shown[] }).__shown.push({
        android: checkNotification.default(n.android),
      });
    },
  };
  return {
    __esModule: true,
    default: api,
    ...jest.requireActual(`${dist}/types/NotificationAndroid`),
    ...jest.requireActual(`${dist}/types/Notification`),
  };
});

(globalThis as unknown as { __shown: Shown[] }).__shown = shown;

beforeEach(() => {
  shown.length = 0;
});

test.each<[string, (p: PushPayload) => Promise<void>, PushPayload, string | undefined]>([
  ['an incoming call', showIncomingCall, { type: 'call', kvxId: 'KVX-0007' }, undefined],
  [
    'a private message',
    showChatNotification,
    { type: 'private_message', from_kvx_id: '7', body: 'привет' },
    undefined,
  ],
  [
    'a public chat message without a picture',
    showChatNotification,
    { type: 'korvex_group' },
    undefined,
  ],
  [
    'a public chat message with a picture',
    showChatNotification,
    { type: 'korvex_group', avatar_url: 'https://korvex.app/a.png' },
    'https://korvex.app/a.png',
  ],
])('%s is accepted by the notification library', async (_name, show, payload, icon) => {
  await show(payload);
  expect(shown).toHaveLength(1);
  expect(shown[0]?.android.largeIcon).toBe(icon);
  expect(shown[0]?.android.circularLargeIcon).toBe(icon !== undefined);
});
