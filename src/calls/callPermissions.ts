import { requestPermission } from '../platform/notifications/notificationCenter';
import { getItem, setItem } from '../platform/storage/keyValue';
import { onSignedIn } from '../services/core/signInLifecycle';

const ASKED_KEY = 'call_perms_asked_v1';

/** The walk-through waits this long after a sign-in, so that the first screen comes first. */
export const CALL_PERMISSIONS_DELAY_MS = 3000;

/**
 * Makes sure incoming calls can reach the phone: asks for notification permission once per
 * installation (or whenever forced), then remembers it asked. Never fails.
 */
export async function ensureCallPermissions(force = false): Promise<void> {
  try {
    if (!force && (await getItem(ASKED_KEY))) return;
    await requestPermission();
    await setItem(ASKED_KEY, '1');
  } catch {
    // Asked again at the next sign-in.
  }
}

// A sign-out before the delay asks nothing.
onSignedIn(() => {
  const timer = setTimeout(() => void ensureCallPermissions(), CALL_PERMISSIONS_DELAY_MS);
  return () => clearTimeout(timer);
});
