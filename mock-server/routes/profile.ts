import { fail, ok, type Handler } from '../http';
import type { MockState } from '../state';

/** GET /api/korvex/profile?kvx_id=: a player's public profile. */
export function profileRoutes(state: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/profile': (req) => {
      // "KVX-0047" or the bare number 47, as the chat's rows carry it.
      const match = /^(?:KVX-)?(\d+)$/i.exec(req.query.get('kvx_id') ?? '');
      const account =
        match && state.accounts.get(`KVX-${String(Number(match[1])).padStart(4, '0')}`);
      if (!account) return fail(404, 'not_found');
      return ok({ profile: { kvx_id: account.kvxId, nickname: account.nickname } });
    },
  };
}
