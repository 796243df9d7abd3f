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
  };
}
