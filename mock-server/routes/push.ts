import { fail, ok, tokenOf, type Handler, type Request } from '../http';
import type { MockState } from '../state';

function field(req: Request, name: string): string {
  const value = req.body?.[name];
  return typeof value === 'string' ? value : '';
}

/** /api/korvex/push/* and /fcm/register: the phone's push tokens for its signed-in account. */
export function pushRoutes(state: MockState): Record<string, Handler> {
  const register =
    (tokens: Map<string, string>, name: string): Handler =>
    (req) => {
      const session = state.sessions.get(tokenOf(req) ?? '');
      if (!session) return fail(401, 'unauthorized');
      const pushToken = field(req, name);
      if (!pushToken || field(req, 'platform') !== 'android') return fail(400, 'bad_request');
      tokens.set(pushToken, session.kvxId);
      return ok();
    };
  return {
    'POST /api/korvex/push/register': register(state.pushTokens, 'push_token'),
    'POST /api/korvex/fcm/register': register(state.fcmTokens, 'fcm_token'),
    // Sign-out may come after the session has gone, so the tokens alone decide.
    'POST /api/korvex/push/unregister': (req) => {
      // Every field comes, as text (empty when the phone has none).
      const fields = ['token', 'push_token', 'fcm_token'].map((name) => req.body?.[name]);
      if (fields.some((v) => typeof v !== 'string') || field(req, 'platform') !== 'android') {
        return fail(400, 'bad_request');
      }
      state.pushTokens.delete(field(req, 'push_token'));
      state.fcmTokens.delete(field(req, 'fcm_token'));
      return ok();
    },
  };
}
