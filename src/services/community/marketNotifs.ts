import { getSessionToken } from '../core/authSession';
import { callServer, ServerRefusal } from '../core/http';

/** One market notification; the hub reads only the unread count. */
export type MarketNotification = Record<string, unknown>;

/** The market notifications and how many of them are unread. */
export async function fetchNotifs(): Promise<{ items: MarketNotification[]; unread: number }> {
  const token = await getSessionToken();
  if (!token) throw new ServerRefusal('signed_out', 'Нет активной сессии');
  const reply = await callServer('/api/market/notifs/list', {
    body: { token },
    judge: 'ok',
    fallback: 'Не удалось загрузить уведомления',
  });
  const unread = Number(reply.unread);
  return {
    items: Array.isArray(reply.items) ? (reply.items as MarketNotification[]) : [],
    unread: Number.isFinite(unread) ? unread : 0,
  };
}
