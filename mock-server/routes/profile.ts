import { fail, ok, type Handler } from '../http';
import type { MockState } from '../state';

/** GET /api/korvex/profile?kvx_id=: a player's public profile. */
export function profileRoutes(state: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/profile': (req) => {
      const kvxId = req.query.get('kvx_id') ?? '';
      const account = state.accounts.get(kvxId);
      if (!account) return fail(404, 'not_found');
      return ok({ profile: { kvx_id: account.kvxId, nickname: account.nickname } });
    },
  };
}
