import { clearAdminSession } from '../admin/adminSession';
import { clearSession, getKvxId } from './authSession';
import { forgetProfile } from './localProfile';
import { setAsideUnsentCopies } from '../network/unsentCopies';
import { emitSignedOut } from './sessionEvents';
import { endSignedIn } from './signInLifecycle';

/**
 * The longest sign-out waits for the signed-in work to stop (the push registration among it tells
 * the server to forget this phone's tokens).
 */
export const SIGN_OUT_STOP_LIMIT_MS = 4000;

/**
 * Ends the account on this phone: the signed-in work (the push tokens among it), user session,
 * admin session, the stored records that are the player's own (the profile goes, the public
 * chat's unsent copies are set aside for the same account's return), then everything that runs
 * under the old account (it hears `onSignedOut`). Never fails and never hangs on the network.
 */
export async function signOut(): Promise<void> {
  await endSignedIn(SIGN_OUT_STOP_LIMIT_MS);
  const kvxId = await getKvxId();
  await clearSession();
  await clearAdminSession();
  await forgetProfile();
  await setAsideUnsentCopies(kvxId);
  emitSignedOut();
}
