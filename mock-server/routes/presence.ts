/*
 * Tells which of the asked players are online, from a set of bare account numbers that the /__mock
 * route fills.
 */
import { fail, ok, tokenOf, type Handler } from '../http';
import type { MockState } from '../state';

/**
 * Reads "KVX-0050", "50" and 50 as the same number, 50; anything else gives null.
 */
function bare(value: unknown): number | null {
  const match = /^(?:KVX-)?(\d+)$/i.exec(String(value ?? '').trim());
  return match ? Number(match[1]) : null;
}

/** /api/korvex/private/presence-batch, and /__mock/presence for tests to bring players online. */
export function presenceRoutes(state: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/private/presence-batch': (req) => {
      const token = tokenOf(req);
      if (!token || !state.sessions.has(token)) return fail(401, 'unauthorized');
      // Without `ids` the split yields one empty string, which becomes null and is refused like
      // any other bad id.
      const ids = (req.query.get('ids') ?? '').split(',').map(bare);
      if (ids.length === 0 || ids.length > 100 || ids.some((id) => id === null)) {
        return fail(400, 'bad_ids');
      }
      return ok({ online: ids.filter((id) => state.online.has(id!)) });
    },

    /** {kvxId, online}: marks a player online or offline. */
    'POST /__mock/presence': (req) => {
      const id = bare(req.body?.kvxId);
      if (id === null) return fail(400, 'kvxId');
      // Only a literal false takes the player offline.
      if (req.body?.online === false) state.online.delete(id);
      else state.online.add(id);
      return ok({ online: state.online.size });
    },
  };
}
