import type { LocalEvent, LocalLaunch } from '../../platform/notifications/localNotifications';
import { exposeToBrowserTests } from '../../platform/system/testProbe';
import {
  dismiss,
  type NoticeResponse,
  type ShownNotice,
} from '../../platform/notifications/notificationCenter';
import { callServer } from '../core/http';

// Every push type registers what it does with each way a push reaches the app, where the type's
// owner lives; the routing here knows no type. The entry module loads the owners, so a type
// works in the background task as well as on screen.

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

/** A tap or an action button on a notification of the notification centre. */
export type PushResponse = NoticeResponse & { data: PushPayload };

/** What one push type does; each part may be left out. Every part may fail: it is swallowed. */
export type PushHandlers = {
  /** A data push; `foreground` while the app is on screen. */
  data?: (data: PushPayload, foreground: boolean) => unknown;
  /** A tap or an action button on a notification of the notification centre. */
  response?: (response: PushResponse, open: OpenRoute) => unknown;
  /** A notification of the notification centre that arrived while the app runs on screen. */
  receipt?: (data: PushPayload) => unknown;
  /** A press or an action on one of the app's own notifications while the app runs on screen. */
  foregroundEvent?: (event: LocalEvent, open: OpenRoute) => unknown;
  /** The same while the app is not on screen. */
  backgroundEvent?: (event: LocalEvent) => unknown;
  /** The app's own notification whose press or action started the app. */
  launch?: (launch: LocalLaunch, open: OpenRoute) => unknown;
};

/** Registers under this type handlers that hear every push, before the push type's own. */
export const EVERY_PUSH = '*';

const routes = new Map<string, PushHandlers[]>();

export function onPush(type: string, handlers: PushHandlers): void {
  routes.set(type, [...(routes.get(type) ?? []), handlers]);
}

async function each(type: unknown, run: (handlers: PushHandlers) => unknown): Promise<void> {
  const own = typeof type === 'string' && type !== EVERY_PUSH ? (routes.get(type) ?? []) : [];
  for (const handlers of [...(routes.get(EVERY_PUSH) ?? []), ...own]) {
    try {
      // A handler that answers at once goes on at once: a ringtone starts as the notice arrives.
      const result = run(handlers);
      if (result instanceof Promise) await result;
    } catch {
      // One handler's failure never keeps the others from the push.
    }
  }
}

// A response or a start is acted on once per run, whether it comes by the listener or as the last
// response at a later sign-in: a reply is never posted twice and an old call never reopens.
const handled = new Set<string>();

function firstTime(kind: string, id: string, action: string): boolean {
  const key = JSON.stringify([kind, id, action]);
  if (handled.has(key)) return false;
  handled.add(key);
  return true;
}

/** Dismisses a notification of the notification centre. Never fails. */
export async function dismissQuietly(id: string): Promise<void> {
  try {
    await dismiss(id);
  } catch {
    // It stays shown.
  }
}

/** A server call of a notification's action button; lost when it fails. */
export async function postQuietly(path: string, body: Record<string, unknown>): Promise<void> {
  try {
    await callServer(path, { body, judge: 'none' });
  } catch {
    // Lost; the notification goes all the same.
  }
}

export function routePushData(data: PushPayload, foreground: boolean): Promise<void> {
  return each(data.type, (h) => h.data?.(data, foreground));
}

/** A "decline" dismisses the notification, whatever its type; the type then hears the rest. */
export async function routeResponse(response: NoticeResponse, open: OpenRoute): Promise<void> {
  if (!firstTime('response', response.id, response.action)) return;
  const pushResponse = response as PushResponse;
  if (response.action === 'decline') {
    await each(EVERY_PUSH, (h) => h.response?.(pushResponse, open));
    await dismissQuietly(response.id);
    return;
  }
  await each(pushResponse.data.type, (h) => h.response?.(pushResponse, open));
}

export function routeReceipt(notice: ShownNotice): Promise<void> {
  const data = notice.data as PushPayload;
  return each(data.type, (h) => h.receipt?.(data));
}

export function routeForegroundEvent(event: LocalEvent, open: OpenRoute): Promise<void> {
  return each(event.data.type, (h) => h.foregroundEvent?.(event, open));
}

export function routeBackgroundEvent(event: LocalEvent): Promise<void> {
  return each(event.data.type, (h) => h.backgroundEvent?.(event));
}

export async function routeLaunch(launch: LocalLaunch, open: OpenRoute): Promise<void> {
  if (!firstTime('launch', launch.id, launch.action)) return;
  await each(launch.data.type, (h) => h.launch?.(launch, open));
}

// Browser tests hand the app a push as the phone would get it in the foreground: its data, or the
// notification it brought shown by the system.
let testNotices = 0;
exposeToBrowserTests('push', () => ({
  data: (payload: PushPayload) => routePushData(payload, true),
  received: (payload: PushPayload) =>
    routeReceipt({ id: `e2e-${++testNotices}`, data: payload as ShownNotice['data'] }),
}));
