/*
 * Keeps a phone signed in: a live token is exchanged for a device secret, and later the device id
 * with its secret is exchanged for a token. Refresh therefore needs no session token.
 */
import { fail, ok, tokenOf, type Handler } from '../http';
import type { MockState } from '../state';

/** /api/korvex/session/*: what keeps a signed-in phone's session alive. */
export function sessionRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/korvex/session/secret': (req) => {
      const token = tokenOf(req);
      const session = token ? state.sessions.get(token) : undefined;
      if (!session) return fail(401, 'unauthorized');
      return ok({ deviceSecret: state.issueDeviceSecret(session) });
    },
    'POST /api/korvex/session/refresh': (req) => {
      const deviceId = req.body?.device_id;
      const secret = req.body?.device_secret;
      // Missing or empty fields answer 400; a pair that renews no session answers 401.
      if (typeof deviceId !== 'string' || !deviceId || typeof secret !== 'string' || !secret) {
        return fail(400, 'bad_request');
      }
      const session = state.renewSession(deviceId, secret);
      if (!session) return fail(401, 'unauthorized');
      return ok({ token: session.token });
    },
  };
}
