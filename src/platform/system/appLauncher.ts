import { startActivityAsync } from 'expo-intent-launcher';

export type ActivityRequest = { action: string; packageName: string; category: string };

/** Asks the system to start another app's activity; fails when none answers (not installed). */
export async function startActivity({ action, packageName, category }: ActivityRequest) {
  await startActivityAsync(action, { packageName, category });
}
