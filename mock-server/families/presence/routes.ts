import { fail, ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';
import { kvxNumber } from '../session/state';

/** The bare numbers of the players online: marked by a test, or with a live stream open. */
export function onlineNumbers({ online, liveAccounts }: MockState): Set<number> {
  const live = [...liveAccounts()].map(kvxNumber).filter((n): n is number => n !== null);
  return new Set([...online, ...live]);
}

/** Seconds since the account ("KVX-0047") was last online; a look a test set wins; null when never seen. */
export function lastSeenAgo(state: MockState, kvxId: string): number | null {
  const set = state.looks.get(kvxId)?.lastSeenAgo;
  if (set !== undefined) return set;
  const at = state.lastSeenAt(kvxId);
  return at === undefined ? null : Math.floor((Date.now() - at) / 1000);
}

/** /api/korvex/private/presence-batch, and /__mock/presence for tests to bring players online. */
export function presenceRoutes(state: MockState): Record<string, Handler> {
  const { session, online } = state;
  return {
    'GET /api/korvex/private/presence-batch': requireSession(session.open, (req) => {
      const ids = (req.query.get('ids') ?? '').split(',').map(kvxNumber);
      if (ids.length === 0 || ids.length > 100 || ids.some((id) => id === null)) {
        return fail(400, 'bad_ids');
      }
      const now = onlineNumbers(state);
      return ok({ online: ids.filter((id) => now.has(id!)) });
    }),

    /** {kvxId, online}: marks a player online or offline. */
    'POST /__mock/presence': (req) => {
      const id = kvxNumber(req.body?.kvxId);
      if (id === null) return fail(400, 'kvxId');
      if (req.body?.online === false) online.delete(id);
      else online.add(id);
      return ok({ online: online.size });
    },
  };
}
