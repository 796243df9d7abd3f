import { fail, ok, type Handler } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';

/** GET /api/korvex/profile?kvx_id=: a player's public profile. */
export function profileRoutes({ session }: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/profile': (req) => {
      // "KVX-0047" or the bare number 47, as the chat's rows carry it.
      const kvx = kvxNumber(req.query.get('kvx_id') ?? '');
      const account = kvx === null ? undefined : session.accounts.get(kvxIdOf(kvx));
      if (!account) return fail(404, 'not_found');
      return ok({ profile: { kvx_id: account.kvxId, nickname: account.nickname } });
    },
  };
}
