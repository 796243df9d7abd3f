import { clearAdminSession } from '../admin/adminSession';
import { clearSession } from './authSession';
import { forgetProfile } from './localProfile';
import { forgetUnsentCopies } from '../network/networkHistory';
import { emitSignedOut } from './sessionEvents';
import { endSignedIn } from './signInLifecycle';

/**
 * The longest sign-out waits for the signed-in work to stop (the push registration among it tells
 * the server to forget this phone's tokens).
 */
export const SIGN_OUT_STOP_LIMIT_MS = 4000;

/**
 * Ends the account on this phone: the signed-in work (the push tokens among it), user session,
 * admin session, the stored records that are the player's own (profile, the public chat's unsent
 * drafts), then everything that runs under the old account (it hears `onSignedOut`). Never fails
 * and never hangs on the network.
 */
export async function signOut(): Promise<void> {
  await endSignedIn(SIGN_OUT_STOP_LIMIT_MS);
  await clearSession();
  await clearAdminSession();
  await forgetProfile();
  await forgetUnsentCopies();
  emitSignedOut();
}
