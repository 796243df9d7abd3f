import { startActivityAsync } from 'expo-intent-launcher';

import type { ActivityRequest } from './appLauncherTypes';

/** Asks the system to start another app's activity; fails when none answers (not installed). */
export async function startActivity({ action, packageName, category }: ActivityRequest) {
  await startActivityAsync(action, { packageName, category });
}
