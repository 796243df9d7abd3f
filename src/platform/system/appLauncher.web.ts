import type { ActivityRequest } from './appLauncher';

export type { ActivityRequest } from './appLauncher';

// A page cannot start an installed app.
export async function startActivity(_request: ActivityRequest): Promise<void> {
  throw new Error('Приложения не запускаются из браузера');
}
