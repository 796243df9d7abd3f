import { STEELVARN_PACKAGE } from '../../config/steelvarn';
import { startActivity } from '../../platform/system/appLauncher';

/** Starts the game; resolves false when it could not be started (not installed, for one). */
export async function launchSteelvarn(): Promise<boolean> {
  try {
    await startActivity({
      action: 'android.intent.action.MAIN',
      packageName: STEELVARN_PACKAGE,
      category: 'android.intent.category.LAUNCHER',
    });
    return true;
  } catch {
    return false;
  }
}
