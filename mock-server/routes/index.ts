import type { Handler } from '../http';
import type { MockState } from '../state';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { sessionRoutes } from './session';

/** Keys are "METHOD /path"; a path segment ":name" matches any one segment. */
class RouteTable extends Map<string, Handler> {
  override get(key: string): Handler | undefined {
    const exact = super.get(key);
    if (exact) return exact;
    const parts = key.split('/');
    for (const [pattern, handler] of this) {
      if (!pattern.includes('/:')) continue;
      const want = pattern.split('/');
      if (
        want.length === parts.length &&
        want.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i]))
      ) {
        return handler;
      }
    }
    return undefined;
  }
}

/** Every API path family the mock server speaks, one module each. */
export function apiRoutes(state: MockState): Map<string, Handler> {
  return new RouteTable(
    Object.entries({ ...sessionRoutes(state), ...authRoutes(state), ...adminRoutes(state) }),
  );
}
