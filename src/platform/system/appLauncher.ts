import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { ActivityRequest } from './appLauncherTypes';

/** Asks the system to start an activity; fails when none answers (not installed, no such screen). */
export async function startActivity({ action, packageName, category, data }: ActivityRequest) {
  await startActivityAsync(action, { packageName, category, data });
}

/** The system's settings screen of this app. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
