import { clearAdminSession } from '../admin/adminSession';
import { clearSession } from './authSession';
import { forgetProfile } from './localProfile';
import { forgetUnsentCopies } from '../network/networkHistory';
import { emitSignedOut } from './sessionEvents';

/** The longest sign-out waits for the server to forget this phone's push tokens. */
export const PUSH_UNREGISTER_LIMIT_MS = 4000;

type PushUnregister = () => Promise<unknown>;

let pushUnregister: PushUnregister | null = null;

/**
 * The push registration hands in its unregister call here, so that sign-out can run it while the
 * session token it sends still exists, without this module loading the push stack.
 */
export function setPushUnregister(unregister: PushUnregister | null): void {
  pushUnregister = unregister;
}

function withinLimit(task: PushUnregister): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PUSH_UNREGISTER_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      task().then(done, done);
    } catch {
      done();
    }
  });
}

/**
 * Ends the account on this phone: push tokens, user session, admin session, the stored records
 * that are the player's own (profile, the public chat's unsent drafts), then everything that runs
 * under the old account (it hears `onSignedOut`). Never fails and never hangs on the network.
 */
export async function signOut(): Promise<void> {
  const unregister = pushUnregister;
  if (unregister) await withinLimit(unregister);
  await clearSession();
  await clearAdminSession();
  await forgetProfile();
  await forgetUnsentCopies();
  emitSignedOut();
}
