import type { ActivityRequest } from './appLauncherTypes';

// A page cannot start an installed app.
export async function startActivity(_request: ActivityRequest): Promise<void> {
  throw new Error('Приложения не запускаются из браузера');
}

export async function openAppSettings(): Promise<void> {
  throw new Error('У страницы нет системных настроек');
}
