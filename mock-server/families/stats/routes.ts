import { ok, type Handler } from '../../http';
import type { MockState } from '../../state';
import { onlineNumbers } from '../presence/routes';

/** /api/korvex/stats: the public chat header's counts; asked without a token. */
export function statsRoutes(state: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/stats': () =>
      ok({ online: onlineNumbers(state).size, registered: state.session.accounts.size }),
  };
}
