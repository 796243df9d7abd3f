import { fail, ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';
import { kvxNumber } from '../session/state';

/** /api/korvex/private/presence-batch, and /__mock/presence for tests to bring players online. */
export function presenceRoutes({ session, online }: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/private/presence-batch': requireSession(session.open, (req) => {
      const ids = (req.query.get('ids') ?? '').split(',').map(kvxNumber);
      if (ids.length === 0 || ids.length > 100 || ids.some((id) => id === null)) {
        return fail(400, 'bad_ids');
      }
      return ok({ online: ids.filter((id) => online.has(id!)) });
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
