import { getDeviceSecret, getSessionToken, saveDeviceSecret } from './authSession';
import { callServer } from './http';
import { onSignedIn } from './signInLifecycle';

/** Fetches and stores a device secret when a session exists without one. Never fails. */
export async function ensureDeviceSecret(): Promise<void> {
  try {
    const token = await getSessionToken();
    if (!token) return;
    if (await getDeviceSecret()) return;
    const body = await callServer('/api/korvex/session/secret', {
      body: { token },
      judge: 'status',
    });
    const secret = body.deviceSecret;
    // A sign-out or a new sign-in while the request was out makes this secret someone else's.
    if ((await getSessionToken()) !== token) return;
    if (typeof secret === 'string' && secret) await saveDeviceSecret(secret);
  } catch {
    // The next sign-in, or the next start with a stored session, tries again.
  }
}

onSignedIn(() => void ensureDeviceSecret());
