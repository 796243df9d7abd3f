/*
 * Keeps notifications per account and answers list and read calls for whoever the session belongs
 * to. The unread figure joins two sources: the account's own unread items and one extra count
 * shared by all accounts. Control routes feed both without a session.
 */
import { fail, ok, requireSession, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';
import type { MarketItem } from './state';

/**
 * POST /api/market/notifs/list and /read; /__mock/market/notifs sets an extra unread count (the
 * hub's badge), /__mock/market/notifs/seed gives an account notifications.
 */
export function marketRoutes(state: MockState): Record<string, Handler> {
  const itemsOf = (kvxId: string) => state.marketItems.get(kvxId) ?? [];
  // One counter for all accounts, so an id is not reused while these routes live.
  let nextId = 1;

  return {
    'POST /api/market/notifs/list': requireSession(state.session.open, (_req, who) => {
      const items = itemsOf(who.kvxId);
      // One unread item and an extra count of 5 give 6.
      const unread = items.filter((i) => !i.is_read).length + state.marketUnread;
      return ok({ items, unread });
    }),
    'POST /api/market/notifs/read': requireSession(state.session.open, (_req, who) => {
      // Marks the stored items in place; the extra count stays as it was.
      for (const item of itemsOf(who.kvxId)) item.is_read = true;
      return ok();
    }),

    /** {unread: number} */
    'POST /__mock/market/notifs': (req) => {
      // Anything that isn't a number counts as 0.
      state.marketUnread = Number(req.body?.unread ?? 0) || 0;
      return ok({ unread: state.marketUnread });
    },

    /** {kvxId, items: [{title, body?, created_at?, is_read?}]}: newest first, as the server lists. */
    'POST /__mock/market/notifs/seed': (req) => {
      const kvx = kvxNumber(req.body?.kvxId);
      const given = req.body?.items;
      if (kvx === null || !Array.isArray(given)) return fail(400, 'kvxId, items');
      const kvxId = kvxIdOf(kvx);
      const items = given.map((raw: Json): MarketItem => ({
        id: nextId++,
        title: String(raw.title ?? ''),
        body: String(raw.body ?? ''),
        created_at: String(raw.created_at ?? new Date().toISOString()),
        is_read: raw.is_read === true,
      }));
      // A new batch goes ahead of the older ones and keeps its own order: ids 1 and 2, then a
      // batch with 3, list as 3, 1, 2.
      state.marketItems.set(kvxId, [...items, ...itemsOf(kvxId)]);
      return ok({ ids: items.map((i) => i.id) });
    },
  };
}
