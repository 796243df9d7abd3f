/*
 * Runs call, chat and foreground-service notifications through the notification library's real
 * validators, with its native calls replaced by stubs. Each accepted display lands in a shared
 * array, which is emptied before each test and then inspected. The service runner is kept on the
 * global object too, so the last test can start the task by hand and watch it end.
 */
import { showIncomingCall } from '../../calls/incomingCall';
import { startForegroundService, stopForegroundService } from './localNotifications';
import { showChatNotification } from '../../services/push/chatNotifications';
import type { PushPayload } from '../../services/push/pushRouter';

// The app's own notifications go through the library's own checks of what it is handed: a field
// it refuses makes the notification fail to show on the phone.
jest.unmock('./localNotifications');

type Shown = { android: Record<string, unknown> };
const shown: Shown[] = [];

// Jest hoists this factory above the imports and bars it from naming outer variables such as
// `shown`, so state passes through globalThis.
jest.mock('@notifee/react-native', () => {
  const dist = '@notifee/react-native/dist';
  const checkNotification = jest.requireActual(`${dist}/validators/validateAndroidNotification`);
  const checkChannel = jest.requireActual(`${dist}/validators/validateAndroidChannel`);
  const api = {
    createChannel: async (channel: unknown) => {
      checkChannel.default(channel);
    },
    registerForegroundService: (runner: () => Promise<void>) => {
      (globalThis as unknown as { __runner: () => Promise<void> }).__runner = runner;
    },
    stopForegroundService: async () => {},
    displayNotification: async (n: { android?: unknown }) => {
      // The validator runs before the push, so a refused notification throws and leaves the array
      // empty; what is stored is the validator's output, defaults included.
      (globalThis as unknown as { __shown: Shown[] }).__shown.push({
        android: checkNotification.default(n.android),
      });
    },
  };
  // The real enums are needed because localNotifications.ts reads values such as
  // AndroidImportance.LOW at run time.
  return {
    __esModule: true,
    default: api,
    ...jest.requireActual(`${dist}/types/NotificationAndroid`),
    ...jest.requireActual(`${dist}/types/Notification`),
  };
});

(globalThis as unknown as { __shown: Shown[] }).__shown = shown;

beforeEach(() => {
  // Emptied in place, since the global holds this same array.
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
  // Without an icon, display() omits both keys, so the expected false is filled in by validation.
  expect(shown[0]?.android.circularLargeIcon).toBe(icon !== undefined);
});

test("a call's foreground notice is accepted, and its service runs until it is stopped", async () => {
  await startForegroundService({
    id: 'call_fg',
    channelId: 'call_fg',
    channelName: 'Звонок',
    title: 'Korvex',
    body: 'Идёт звонок',
  });
  expect(shown).toHaveLength(1);
  expect(shown[0]?.android).toMatchObject({
    channelId: 'call_fg',
    asForegroundService: true,
    ongoing: true,
    foregroundServiceTypes: [128],
  });
  let done = false;
  // Must run before the stop: calling the runner is what sets endServiceTask.
  const running = (globalThis as unknown as { __runner: () => Promise<void> }).__runner();
  void running.then(() => (done = true));
  // One microtask turn lets an already resolved task set `done`, which would fail the next check.
  await Promise.resolve();
  expect(done).toBe(false);
  await stopForegroundService();
  await running;
  expect(done).toBe(true);
});
