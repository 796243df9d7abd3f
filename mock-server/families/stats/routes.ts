import { ok, type Handler } from '../../http';
import type { MockState } from '../../state';

/** /api/korvex/stats: the public chat header's counts; asked without a token. */
export function statsRoutes({ online, session }: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/stats': () => ok({ online: online.size, registered: session.accounts.size }),
  };
}
