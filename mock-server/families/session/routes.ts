/*
 * Lets a live session obtain a device secret, and lets that secret with its device id obtain a new
 * session token later, when the old one no longer works.
 */
import { fail, ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';

/** /api/korvex/session/*: what keeps a signed-in phone's session alive. */
export function sessionRoutes({ session }: MockState): Record<string, Handler> {
  return {
    'POST /api/korvex/session/secret': requireSession(session.open, (_req, live) =>
      ok({ deviceSecret: session.issueDeviceSecret(live) }),
    ),
    'POST /api/korvex/session/refresh': (req) => {
      const deviceId = req.body?.device_id;
      const secret = req.body?.device_secret;
      if (typeof deviceId !== 'string' || !deviceId || typeof secret !== 'string' || !secret) {
        return fail(400, 'bad_request');
      }
      // Renewal needs no live session; the secret is the proof.
      const renewed = session.renewSession(deviceId, secret);
      if (!renewed) return fail(401, 'unauthorized');
      return ok({ token: renewed.token });
    },
  };
}
