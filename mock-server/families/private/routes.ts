import { fail, ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';

/** The account key of a kvx id as the app sends it, or null. */
export function accountOf(value: unknown): string | null {
  const kvx = kvxNumber(value);
  return kvx === null ? null : kvxIdOf(kvx);
}

/** /api/korvex/private/*: the key lookup; /__mock/keys for tests to set and read the keys. */
export function privateRoutes({ session, keys }: MockState): Record<string, Handler> {
  return {
    /** {kvx_id}: that account's registered key, "" without one. */
    'POST /api/korvex/private/key': requireSession(session.open, (req) => {
      const account = accountOf(req.body?.kvx_id);
      if (!account) return fail(400, 'bad_request');
      return ok({ pub: keys.keys.get(account) ?? '' });
    }),

    /** {kvxId?, pub?}: sets that account's key as given (null or "" clears it); answers the count. */
    'POST /__mock/keys': (req) => {
      const body = req.body ?? {};
      if (body.kvxId !== undefined) {
        const account = accountOf(body.kvxId);
        if (!account) return fail(400, 'who');
        if (typeof body.pub === 'string' && body.pub) keys.keys.set(account, body.pub);
        else if (body.pub !== undefined) keys.keys.delete(account);
      }
      return ok({ keysSet: keys.setCount, keys: Object.fromEntries(keys.keys) });
    },
  };
}
