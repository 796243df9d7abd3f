import type { Handler } from '../http';
import type { MockState } from '../state';
import { pushRoutes } from './push';
import { sessionRoutes } from './session';

/** Every API path family the mock server speaks, one module each. */
export function apiRoutes(state: MockState): Map<string, Handler> {
  return new Map(Object.entries({ ...sessionRoutes(state), ...pushRoutes(state) }));
}
