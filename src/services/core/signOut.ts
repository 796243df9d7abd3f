import { clearAdminSession } from '../admin/adminSession';
import { clearSession, getKvxId, saveSession } from './authSession';
import { ensureDeviceSecret } from './deviceSecret';
import { forgetProfile } from './localProfile';
import { setAsideUnsentCopies } from '../network/unsentCopies';
import { emitSignedOut } from './sessionEvents';
import { beginSignedIn, endSignedIn } from './signInLifecycle';

/**
 * The longest sign-out waits for the signed-in work to stop (the push registration among it tells
 * the server to forget this phone's tokens).
 */
export const SIGN_OUT_STOP_LIMIT_MS = 4000;

/**
 * Ends the account on this phone: the signed-in work (the push tokens among it), the user session,
 * the stored records that are the player's own (the profile goes, the public chat's unsent copies
 * are set aside for the same account's return); `alsoAdmin` ends the admin session too.
 */
async function endAccount(alsoAdmin: boolean): Promise<void> {
  await endSignedIn(SIGN_OUT_STOP_LIMIT_MS);
  const kvxId = await getKvxId();
  await clearSession();
  if (alsoAdmin) await clearAdminSession();
  await forgetProfile();
  await setAsideUnsentCopies(kvxId);
}

/**
 * Ends the account on this phone with the admin session, then tells everything that runs under
 * the old account (it hears `onSignedOut`). Never fails and never hangs on the network.
 */
export async function signOut(): Promise<void> {
  await endAccount(true);
  emitSignedOut();
}

/**
 * Puts another account in place of the signed-in one, inside the signed-in app: the old one ends
 * as at sign-out (the admin session just stored stays), then the new session is stored and the
 * signed-in work starts for it. The same account only takes its new token.
 */
export async function switchAccount(token: string, kvxId: string): Promise<void> {
  if ((await getKvxId()) === kvxId) {
    await saveSession(token, kvxId);
    void ensureDeviceSecret();
    return;
  }
  await endAccount(false);
  emitSignedOut();
  await saveSession(token, kvxId);
  beginSignedIn();
}
