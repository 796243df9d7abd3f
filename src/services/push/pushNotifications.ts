import { hideIncomingCall, showIncomingCall } from '../../calls/incomingCall';
import { startRingtone, stopRingtone } from '../../calls/ringtone';
import {
  getLaunchNotification,
  onForegroundEvent,
} from '../../platform/notifications/localNotifications';
import {
  dismiss,
  getLastResponse,
  getPermission,
  getPushToken,
  listShown,
  onReceived,
  onResponse,
  requestPermission,
  setCategory,
  setChannel,
  setForegroundPresentation,
  type NoticeResponse,
  type ShownNotice,
} from '../../platform/notifications/notificationCenter';
import {
  getDeviceToken,
  onForegroundMessage,
  setBackgroundHandler,
} from '../../platform/notifications/pushMessaging';
import { getKvxId, getSessionToken } from '../core/authSession';
import { showChatNotification } from './chatNotifications';
import { callServer, textOf } from '../core/http';
import { fireLive } from '../core/liveEvents';
import { logCallToConversation } from '../private/privateChatStorage';
import { setPushUnregister } from '../core/signOut';

// Push registration with the server, and the routing of everything that arrives: data pushes,
// taps and action buttons, notifications received while the app runs, and the notification
// that started the app. The notifications themselves are drawn by their owners.

/** The data of a push message or a notification, by `type`. */
export type PushPayload = {
  type?: string;
  kvxId?: string;
  name?: string;
  title?: string;
  body?: string;
  from_kvx_id?: string | number;
  ct?: string;
  avatar_url?: string;
  post_id?: string | number;
  [field: string]: unknown;
};

/** Where the routing sends the user; the root content hands in the router's push. */
export type AppHref = { pathname: string; params?: Record<string, string> };
export type OpenRoute = (href: AppHref) => void;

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

function callHref(data: PushPayload): AppHref {
  const kvxId = textOf(data.kvxId);
  return { pathname: '/call', params: { kvxId, name: textOf(data.name) || kvxId, incoming: '1' } };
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

/** Shows what a data push announces. In the foreground a missed call also stops the ringtone. */
export async function routePushData(data: PushPayload, foreground: boolean): Promise<void> {
  try {
    switch (data.type) {
      case 'call':
        if (textOf(data.kvxId)) await showIncomingCall(data);
        break;
      case 'korvex_group':
      case 'private_message':
        await showChatNotification(data);
        break;
      case 'missed_call':
        if (foreground) stopRingtone();
        await hideIncomingCall();
        break;
    }
  } catch {
    // A push that cannot be shown is dropped.
  }
}

/** For the entry module: data pushes while the app is not in the foreground. */
export function installBackgroundPushHandler(): void {
  quietly(() => setBackgroundHandler((data) => routePushData(data as PushPayload, false)));
}

/** For the root content while signed in: data pushes in the foreground. Returns its removal. */
export function installForegroundPushHandler(): () => void {
  try {
    return onForegroundMessage((data) => void routePushData(data as PushPayload, true));
  } catch {
    return () => {};
  }
}

// A response is acted on once per run, whether it comes by the listener or as the last response
// at a later sign-in: a reply is never posted twice and an old call never reopens.
const handledResponses = new Set<string>();

function firstTime(kind: string, id: string, action: string): boolean {
  const key = JSON.stringify([kind, id, action]);
  if (handledResponses.has(key)) return false;
  handledResponses.add(key);
  return true;
}

async function dismissQuietly(id: string): Promise<void> {
  try {
    await dismiss(id);
  } catch {
    // It stays shown.
  }
}

async function postQuietly(path: string, body: Record<string, unknown>): Promise<void> {
  try {
    await callServer(path, { body, judge: 'none' });
  } catch {
    // Lost; the notification goes all the same.
  }
}

/** A tap or an action button on a notification of the notification centre. */
export async function handleNotificationResponse(
  response: NoticeResponse,
  open: OpenRoute,
): Promise<void> {
  if (!firstTime('response', response.id, response.action)) return;
  try {
    quietly(stopRingtone);
    const data = response.data as PushPayload;
    const { action } = response;
    if (data.type === 'web_link') {
      open({ pathname: '/notifications' });
      return;
    }
    if (data.type === 'korvex_group' && action === 'read') {
      await dismissQuietly(response.id);
      return;
    }
    if (data.type === 'korvex_group' && action === 'reply') {
      const reply = (response.text ?? '').trim();
      const token = await getSessionToken();
      if (token && reply) await postQuietly('/api/korvex/send', { token, text: reply });
      await dismissQuietly(response.id);
      return;
    }
    if (action === 'decline') {
      await dismissQuietly(response.id);
      return;
    }
    if (data.type === 'channel_post' && action === 'read') {
      const postId = Number(data.post_id);
      const token = await getSessionToken();
      if (token && postId > 0) {
        await postQuietly('/api/korvex/channel/view', { token, post_ids: [postId] });
      }
      await dismissQuietly(response.id);
      return;
    }
    if (data.type === 'channel_post') {
      open({ pathname: '/channel' });
      return;
    }
    if (data.type === 'call' && textOf(data.kvxId)) open(callHref(data));
  } catch {
    // Nothing more to do.
  }
}

async function dismissShownCalls(): Promise<void> {
  try {
    for (const notice of await listShown()) {
      if (notice.data.type === 'call') await dismissQuietly(notice.id);
    }
  } catch {
    // They time out by themselves.
  }
}

/** A notification of the notification centre that arrived while the app runs in the foreground. */
export function handleNotificationReceipt(
  notice: ShownNotice,
  later: (run: () => void, ms: number) => void = setTimeout,
): void {
  quietly(fireLive);
  later(() => quietly(fireLive), SECOND_WAKE_MS);
  const data = notice.data as PushPayload;
  if (data.type === 'call') quietly(startRingtone);
  if (data.type === 'missed_call') {
    const kvxId = textOf(data.kvxId);
    if (kvxId) quietly(() => logCallToConversation(kvxId, 'missed', 0));
    quietly(stopRingtone);
    void dismissShownCalls();
  }
}

function isCallData(data: PushPayload): boolean {
  return data.type === 'call' && textOf(data.kvxId) !== '';
}

async function handleLaunchNotification(open: OpenRoute, active: () => boolean): Promise<void> {
  const launch = await getLaunchNotification();
  if (!launch || !isCallData(launch.data) || !active()) return;
  if (!firstTime('launch', launch.id, launch.action)) return;
  if (launch.action === 'decline') {
    await hideIncomingCall();
    return;
  }
  quietly(stopRingtone);
  await hideIncomingCall();
  open(callHref(launch.data));
}

/**
 * For the root content at every sign-in: the response, receipt and incoming-call event handlers,
 * then the last response and the notification that started the app. Returns the removal, run at
 * sign-out, which also silences the ringtone.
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
  add(() => onResponse((r) => void handleNotificationResponse(r, guardedOpen)));
  add(() => onReceived((n) => handleNotificationReceipt(n, later)));
  add(() =>
    onForegroundEvent((event) => {
      const data = event.data as PushPayload;
      if (!isCallData(data)) return;
      if (event.kind === 'action' && event.action === 'decline') {
        quietly(stopRingtone);
        void hideIncomingCall();
      } else if (event.kind === 'press' || (event.kind === 'action' && event.action === 'accept')) {
        quietly(stopRingtone);
        void hideIncomingCall();
        guardedOpen(callHref(data));
      }
    }),
  );
  void (async () => {
    try {
      const last = await getLastResponse();
      if (last && active) await handleNotificationResponse(last, guardedOpen);
    } catch {
      // No last response here.
    }
  })();
  void handleLaunchNotification(guardedOpen, () => active).catch(() => {});

  return () => {
    active = false;
    for (const remove of removals) quietly(remove);
    for (const t of timers) clearTimeout(t);
    timers.clear();
    quietly(stopRingtone);
  };
}

// Sign-out unregisters the push tokens while the session they are sent with still exists.
setPushUnregister(unregisterPushTokensFromServer);
