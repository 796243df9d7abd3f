import { ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';

/** POST /api/market/notifs/list, and /__mock/market/notifs for tests to set the unread count. */
export function marketRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/market/notifs/list': requireSession(state.session.open, () =>
      ok({ items: [], unread: state.marketUnread }),
    ),

    /** {unread: number} */
    'POST /__mock/market/notifs': (req) => {
      state.marketUnread = Number(req.body?.unread ?? 0) || 0;
      return ok({ unread: state.marketUnread });
    },
  };
}
