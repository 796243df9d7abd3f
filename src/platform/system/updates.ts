/*
 * Passes update requests to expo-updates and lets its failures reach the caller.
 */
import * as Updates from 'expo-updates';

/** Over-the-air updates of the app's JavaScript. */
export function updatesEnabled(): boolean {
  return Updates.isEnabled;
}

export async function isUpdateAvailable(): Promise<boolean> {
  return (await Updates.checkForUpdateAsync()).isAvailable;
}

export async function downloadAndReload(): Promise<void> {
  // Must finish first: the reload starts what has been fetched.
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
