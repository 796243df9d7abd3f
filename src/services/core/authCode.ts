import { setItem } from '../../platform/storage/keyValue';
import { getDeviceId } from './authSession';
import { getJson, postJson, textOf } from './http';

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

async function jsonObject(res: Response): Promise<Record<string, unknown>> {
  const body: unknown = await res.json();
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('Unexpected reply');
  }
  return body as Record<string, unknown>;
}

export async function requestAuthCode(platform: LoginPlatform): Promise<AuthCodeTicket> {
  const deviceId = await getDeviceId();
  const res = await postJson('/api/auth/request', { platform, device_id: deviceId });
  if (!res.ok) throw new Error('Не удалось получить код авторизации');
  const body = await jsonObject(res);
  return {
    code: textOf(body.code),
    pollToken: textOf(body.poll_token),
    expiresAt: body.expires_at,
  };
}

/** A refused call ends the code for the app: it reads as "expired" whatever the body says. */
export async function checkAuthStatus(pollToken: string): Promise<AuthPollResult> {
  // The token is percent-encoded so that "+", "&", "#" or "%" in it still reach the server whole.
  const res = await getJson('/api/auth/status', { poll_token: pollToken });
  if (!res.ok) return { status: 'expired' };
  const body = await jsonObject(res);
  return { ...body, status: textOf(body.status) };
}

/** Records that the player went on to a login bot under the user agreement. Never fails. */
export async function setLicenseAccepted(): Promise<void> {
  try {
    await setItem(LICENSE_ACCEPTED_KEY, 'true');
  } catch {
    // A record, not a gate: the sign-in goes on.
  }
}
