import { setItem } from '../../platform/storage/keyValue';
import { getDeviceId } from './authSession';
import { CALL_TIME_LIMIT_MS, callServer, ServerRefusal, textOf } from './http';

export type LoginPlatform = 'vk' | 'telegram';

export type AuthCodeTicket = {
  code: string;
  pollToken: string;
  /** Carried as the server sends it; the app keeps no clock for a code. */
  expiresAt: unknown;
};

/** The status reply as the server sent it; "confirmed" carries the new session. */
export type AuthPollResult = {
  status: string;
  sessionToken?: string;
  kvxId?: string;
  deviceSecret?: string;
  [field: string]: unknown;
};

const LICENSE_ACCEPTED_KEY = 'korvex:license_accepted';

// Both calls go by the HTTP status alone; the replies carry no `ok` to look at.

export async function requestAuthCode(platform: LoginPlatform): Promise<AuthCodeTicket> {
  const deviceId = await getDeviceId();
  const body = await callServer('/api/auth/request', {
    body: { platform, device_id: deviceId },
    fallback: 'Не удалось получить код авторизации',
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  return {
    code: textOf(body.code),
    pollToken: textOf(body.poll_token),
    expiresAt: body.expires_at,
  };
}

/** A refused call ends the code for the app: it reads as "expired" whatever the body says. */
export async function checkAuthStatus(pollToken: string): Promise<AuthPollResult> {
  // The token is percent-encoded so that "+", "&", "#" or "%" in it still reach the server whole.
  try {
    const body = await callServer('/api/auth/status', {
      query: { poll_token: pollToken },
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
    return { ...body, status: textOf(body.status) };
  } catch (error) {
    // A refusal ends the code; no reply, or one that cannot be read, is no news.
    if (error instanceof ServerRefusal && error.code !== 'offline' && error.code !== 'bad_reply') {
      return { status: 'expired' };
    }
    throw error;
  }
}

/** Records that the player went on to a login bot under the user agreement. Never fails. */
export async function setLicenseAccepted(): Promise<void> {
  try {
    await setItem(LICENSE_ACCEPTED_KEY, 'true');
  } catch {
    // A record, not a gate: the sign-in goes on.
  }
}
