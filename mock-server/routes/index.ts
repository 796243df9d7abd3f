/*
 * Joins the route tables of the path families into one map from "METHOD /path" to handler. They
 * are all built over the same `state` object, so what one family writes another can read.
 */
import type { Handler } from '../http';
import type { MockState } from '../state';
import { clientLogRoutes } from './clientLog';
import { fileRoutes } from './files';
import { networkRoutes } from './network';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { presenceRoutes } from './presence';
import { profileRoutes } from './profile';
import { pushRoutes } from './push';
import { sessionRoutes } from './session';
import { uploadRoutes } from './upload';
import { statsRoutes } from './stats';
import { voiceRoutes } from './voice';

/** Every API path family the mock server speaks, one module each. */
export function apiRoutes(state: MockState): Map<string, Handler> {
  // On an equal key the later spread wins. Order also matters to `findRoute`, which takes the
  // first ":name" pattern that matches.
  return new Map(
    Object.entries({
      ...sessionRoutes(state),
      ...clientLogRoutes(state),
      ...fileRoutes(state),
      ...networkRoutes(state),
      ...authRoutes(state),
      ...adminRoutes(state),
      ...pushRoutes(state),
      ...uploadRoutes(state),
      ...statsRoutes(state),
      ...profileRoutes(state),
      ...presenceRoutes(state),
      ...voiceRoutes(state),
    }),
  );
}
