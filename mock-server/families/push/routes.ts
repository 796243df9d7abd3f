import { fail, ok, requireSession, type Handler, type Request } from '../../http';
import type { MockState } from '../../state';

function field(req: Request, name: string): string {
  const value = req.body?.[name];
  return typeof value === 'string' ? value : '';
}

/** /api/korvex/push/* and /fcm/register: the phone's push tokens for its signed-in account. */
export function pushRoutes({ session, push }: MockState): Record<string, Handler> {
  const register = (tokens: Map<string, string>, name: string): Handler =>
    requireSession(session.open, (req, live) => {
      const pushToken = field(req, name);
      if (!pushToken || field(req, 'platform') !== 'android') return fail(400, 'bad_request');
      tokens.set(pushToken, live.kvxId);
      return ok();
    });
  return {
    'POST /api/korvex/push/register': register(push.pushTokens, 'push_token'),
    'POST /api/korvex/fcm/register': register(push.fcmTokens, 'fcm_token'),
    // Sign-out may come after the session has gone, so the tokens alone decide.
    'POST /api/korvex/push/unregister': (req) => {
      // Every field comes, as text (empty when the phone has none).
      const fields = ['token', 'push_token', 'fcm_token'].map((name) => req.body?.[name]);
      if (fields.some((v) => typeof v !== 'string') || field(req, 'platform') !== 'android') {
        return fail(400, 'bad_request');
      }
      push.pushTokens.delete(field(req, 'push_token'));
      push.fcmTokens.delete(field(req, 'fcm_token'));
      return ok();
    },
  };
}
