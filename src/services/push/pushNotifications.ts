import {
  getLaunchNotification,
  onBackgroundEvent,
  onForegroundEvent,
} from '../../platform/notifications/localNotifications';
import {
  getLastResponse,
  getPermission,
  getPushToken,
  onReceived,
  onResponse,
  requestPermission,
  setCategory,
  setChannel,
  setForegroundPresentation,
} from '../../platform/notifications/notificationCenter';
import {
  getDeviceToken,
  onForegroundMessage,
  setBackgroundHandler,
} from '../../platform/notifications/pushMessaging';
import { getKvxId, getSessionToken } from '../core/authSession';
import { callServer } from '../core/http';
import { fireLive } from '../core/liveEvents';
import { onSignedIn } from '../core/signInLifecycle';
import {
  routeBackgroundEvent,
  routeForegroundEvent,
  routeLaunch,
  routePushData,
  routeReceipt,
  routeResponse,
  type OpenRoute,
  type PushPayload,
} from './pushRouter';

// Push registration with the server, and the handlers that hand everything that arrives to the
// push router: data pushes, taps and action buttons, notifications received while the app runs,
// and the notification that started the app. The notifications themselves are drawn by their
// owners, which register with the router.

const PLATFORM = 'android';
const SECOND_WAKE_MS = 1200;

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Every handler swallows its own failures.
  }
}

quietly(setForegroundPresentation);

/**
 * The root layout's one-time set-up: foreground presentation, the "calls3" channel and the
 * three categories. Never fails.
 */
export async function setUpNotificationChannels(): Promise<void> {
  quietly(setForegroundPresentation);
  const steps: (() => Promise<void>)[] = [
    () =>
      setChannel({
        id: 'calls3',
        name: 'Звонки',
        importance: 'max',
        vibrationPattern: [0, 600, 300, 600, 300, 600],
        publicOnLockScreen: true,
      }),
    () =>
      setCategory('korvex_chat', [
        {
          id: 'reply',
          title: 'Ответить',
          opensApp: false,
          input: { submit: 'Отправить', placeholder: 'Ответ...' },
        },
        { id: 'read', title: 'Прочитано', opensApp: false },
      ]),
    () =>
      setCategory('channel_post', [
        { id: 'view', title: 'Посмотреть пост', opensApp: true },
        { id: 'read', title: 'Прочитано', opensApp: false },
      ]),
    () =>
      setCategory('call', [
        { id: 'accept', title: 'Принять', opensApp: true },
        { id: 'decline', title: 'Отклонить', opensApp: false, destructive: true },
      ]),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // A missing notification facility never stops the start.
    }
  }
}

/** Creates the "default" channel, obtains permission and answers the push-token service's token. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  await setChannel({
    id: 'default',
    name: 'default',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#61E6A5',
  });
  let permission = await getPermission();
  if (permission !== 'granted') permission = await requestPermission();
  if (permission !== 'granted') return null;
  return getPushToken();
}

/** Registers both push tokens for the signed-in session. Never fails. */
export async function syncPushTokenWithServer(): Promise<void> {
  try {
    const token = await getSessionToken();
    if (!token) return;
    const account = await getKvxId();
    // Asking for permission and tokens can take long: an account that has signed out meanwhile
    // has already unregistered, and must not be registered again behind its back.
    const sameAccount = async () => (await getKvxId()) === account;
    const pushToken = await registerForPushNotificationsAsync();
    if (!pushToken || !(await sameAccount())) return;
    await callServer('/api/korvex/push/register', {
      body: { token, push_token: pushToken, platform: PLATFORM },
      judge: 'none',
    });
    try {
      const fcmToken = await getDeviceToken();
      if (fcmToken && (await sameAccount())) {
        await callServer('/api/korvex/fcm/register', {
          body: { token, fcm_token: fcmToken, platform: PLATFORM },
          judge: 'none',
        });
      }
    } catch (e) {
      console.warn('FCM token sync failed', e);
    }
  } catch (e) {
    console.warn('Push token sync failed', e);
  }
}

/** Unregisters both push tokens; sign-out runs it before the session goes. Never fails. */
export async function unregisterPushTokensFromServer(): Promise<void> {
  try {
    const token = (await getSessionToken()) ?? '';
    let pushToken = '';
    try {
      if ((await getPermission()) === 'granted') pushToken = await getPushToken();
    } catch (e) {
      console.warn('Push token read failed', e);
    }
    let fcmToken = '';
    try {
      fcmToken = await getDeviceToken();
    } catch (e) {
      console.warn('FCM token read failed', e);
    }
    if (!pushToken && !fcmToken) return;
    try {
      await callServer('/api/korvex/push/unregister', {
        body: { token, push_token: pushToken, fcm_token: fcmToken, platform: PLATFORM },
        judge: 'none',
      });
    } catch (e) {
      console.warn('Push token unregister failed', e);
    }
  } catch {
    // Never fails.
  }
}

/** For the entry module: data pushes and app notification events while not in the foreground. */
export function installBackgroundPushHandler(): void {
  quietly(() => setBackgroundHandler((data) => routePushData(data as PushPayload, false)));
  quietly(() => onBackgroundEvent(routeBackgroundEvent));
}

/** While signed in: data pushes in the foreground. Returns its removal. */
export function installForegroundPushHandler(): () => void {
  try {
    return onForegroundMessage((data) => void routePushData(data as PushPayload, true));
  } catch {
    return () => {};
  }
}

/**
 * For the root content at every sign-in: the response, receipt and app notification event
 * handlers, then the last response and the notification that started the app. Returns the
 * removal, run at sign-out.
 */
export function installNotificationHandlers(open: OpenRoute): () => void {
  let active = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };
  const guardedOpen: OpenRoute = (href) => {
    if (active) open(href);
  };
  const removals: (() => void)[] = [];
  const add = (install: () => () => void) => {
    try {
      removals.push(install());
    } catch {
      // That facility is missing here.
    }
  };
  add(() => onResponse((r) => void routeResponse(r, guardedOpen)));
  add(() =>
    onReceived((notice) => {
      // Open chat lists and chats fetch what is new, once more when the server has caught up.
      quietly(fireLive);
      later(() => quietly(fireLive), SECOND_WAKE_MS);
      void routeReceipt(notice);
    }),
  );
  add(() => onForegroundEvent((event) => void routeForegroundEvent(event, guardedOpen)));
  void (async () => {
    try {
      const last = await getLastResponse();
      if (last && active) await routeResponse(last, guardedOpen);
    } catch {
      // No last response here.
    }
  })();
  void (async () => {
    try {
      const launch = await getLaunchNotification();
      if (launch && active) await routeLaunch(launch, guardedOpen);
    } catch {
      // No launch notification here.
    }
  })();

  return () => {
    active = false;
    for (const remove of removals) quietly(remove);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
}

// The tokens are registered anew at every sign-in; the sign-out has the server forget them while
// the session they are sent with still exists.
onSignedIn(() => {
  void syncPushTokenWithServer();
  return unregisterPushTokensFromServer;
});
onSignedIn(installForegroundPushHandler);
