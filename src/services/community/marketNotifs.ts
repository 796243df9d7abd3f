// The account's notifications on the server: the list with its unread count, and marking them read.

import {
  CALL_TIME_LIMIT_MS,
  callServer,
  NO_CONNECTION_TEXT,
  objectsOf,
  textOf,
} from '../core/http';

/** One notification as the inbox draws it. */
export type MarketNotification = {
  /** The server's id in its text form; it keys the rows. */
  id: string;
  title: string;
  /** "" when the server gave none. */
  body: string;
  /** An ISO 8601 text or milliseconds since the epoch, as sent; null when missing. */
  created_at: string | number | null;
  is_read: boolean;
};

const NO_SESSION_TEXT = 'Нет активной сессии';
const FAILED_TEXT = 'Не удалось загрузить уведомления';

function notifsCall(path: string) {
  return callServer(path, {
    body: {},
    session: true,
    signedOutText: NO_SESSION_TEXT,
    judge: 'ok',
    fallback: FAILED_TEXT,
    offlineText: NO_CONNECTION_TEXT,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
}

function notificationOf(raw: Record<string, unknown>): MarketNotification {
  const when = raw.created_at;
  return {
    id: textOf(raw.id),
    title: textOf(raw.title),
    body: textOf(raw.body),
    created_at: typeof when === 'string' || typeof when === 'number' ? when : null,
    is_read: raw.is_read === true,
  };
}

/** The notifications in the server's order and how many of them are unread. */
export async function fetchNotifs(): Promise<{ items: MarketNotification[]; unread: number }> {
  const reply = await notifsCall('/api/market/notifs/list');
  const unread = Number(reply.unread);
  return {
    items: objectsOf(reply.items).map(notificationOf),
    unread: Number.isFinite(unread) ? unread : 0,
  };
}

/** Marks every notification of the account read. */
export async function markNotifsRead(): Promise<void> {
  await notifsCall('/api/market/notifs/read');
}
