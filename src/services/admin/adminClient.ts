import { getDeviceId } from '../core/authSession';
import { getAdminToken } from './adminSession';
import {
  CALL_TIME_LIMIT_MS,
  callServer,
  objectsOf,
  ServerRefusal,
  textOf,
  type CallOptions,
  type JsonObject,
} from '../core/http';

export type AdminLoginResult = {
  token: string;
  role: string;
  /** A user session for the same person, when the server gave one. */
  appToken: string | null;
  kvxId: string | null;
};

export type ModeratorStatus = { is_admin: boolean; role: string | null; kvx_id: string | null };

// Passed on as the server sends them; the screens read the fields named here.
export type AdminUserEntry = JsonObject & {
  name?: string;
  banned?: boolean;
  device_id?: string;
  user_id?: string | number;
};
export type ActiveMute = JsonObject & {
  kvx_id?: string | number;
  nickname?: string;
  seconds_remaining?: number;
  muted_until?: string;
};
export type ClanAdRequest = JsonObject & {
  id?: string | number;
  text?: string;
  tariff?: string;
  image_url?: string;
  is_vip?: boolean;
  user_id?: string | number;
  status?: string;
};

export const NO_ADMIN_SESSION_TEXT = 'Нет активной сессии администратора';
const ACTION_FAILED = 'Действие не выполнено';

/**
 * Every admin call succeeds only on a success status with `ok` true. A silent server ends the
 * call in time, so no list waits and no button stays disabled for good.
 */
function adminCall(
  path: string,
  fallback: string,
  request: Pick<CallOptions, 'body' | 'query'>,
): Promise<JsonObject> {
  return callServer(path, { ...request, judge: 'ok', fallback, timeoutMs: CALL_TIME_LIMIT_MS });
}

// Only text and numbers are ids and roles; anything else would be stored as "[object Object]".
function textOrNull(value: unknown): string | null {
  return textOf(value) || null;
}

/** The stored admin token, or a signed-out refusal when there is none. */
export async function requireAdminToken(): Promise<string> {
  const token = await getAdminToken();
  if (!token) throw new ServerRefusal('signed_out', NO_ADMIN_SESSION_TEXT);
  return token;
}

async function adminGet(path: string, fallback: string): Promise<JsonObject> {
  const token = await requireAdminToken();
  return adminCall(path, fallback, { query: { token } });
}

/** The shared step of the admin-token POSTs: the token first, then the call's own fields. */
export async function adminAction(path: string, fields: JsonObject = {}): Promise<void> {
  const token = await requireAdminToken();
  await adminCall(path, ACTION_FAILED, { body: { token, ...fields } });
}

export async function adminLogin(username: string, password: string): Promise<AdminLoginResult> {
  const deviceId = await getDeviceId();
  const body = await adminCall('/api/admin/login', 'Не удалось войти', {
    body: { username, password, device_id: deviceId },
  });
  // A sign-in that leaves no admin token behind is no sign-in.
  if (typeof body.token !== 'string' || !body.token) {
    throw new ServerRefusal('bad_reply', 'Не удалось войти');
  }
  return {
    token: body.token,
    role: textOrNull(body.role) ?? '',
    appToken: textOrNull(body.app_token),
    kvxId: textOrNull(body.kvx_id),
  };
}

export async function adminGetUsers(): Promise<AdminUserEntry[]> {
  const body = await adminGet('/api/admin/users', 'Не удалось получить список пользователей');
  return objectsOf(body.users);
}

export function adminBan(device_id: string, reason: string): Promise<void> {
  return adminAction('/api/admin/ban', { device_id, reason });
}

export function adminUnban(device_id: string): Promise<void> {
  return adminAction('/api/admin/unban', { device_id });
}

// Moderator calls: the server decides by the device id alone, so they carry no token.

export async function getKorvexAdminStatus(device_id: string): Promise<ModeratorStatus> {
  const body = await adminCall(
    '/api/korvex/admin/status',
    'Не удалось проверить права администратора',
    { query: { device_id } },
  );
  return {
    is_admin: body.is_admin === true,
    role: textOrNull(body.role),
    kvx_id: textOrNull(body.kvx_id),
  };
}

export async function muteByKvx(
  device_id: string,
  kvx_id: string,
  minutes: number,
  reason?: string,
): Promise<void> {
  const fields: JsonObject = { device_id, kvx_id, minutes };
  if (typeof reason === 'string' && reason) fields.reason = reason;
  await adminCall('/api/korvex/admin/mute', 'Не удалось выдать мут', { body: fields });
}

export async function unmuteByKvx(device_id: string, kvx_id: string): Promise<void> {
  await adminCall('/api/korvex/admin/unmute', 'Не удалось снять мут', {
    body: { device_id, kvx_id },
  });
}

export async function getActiveMutes(device_id: string): Promise<ActiveMute[]> {
  const body = await adminCall('/api/korvex/admin/mutes', 'Не удалось получить список мутов', {
    query: { device_id },
  });
  return objectsOf(body.mutes);
}

export async function adminCmd(device_id: string, cmd: string): Promise<string> {
  const body = await adminCall('/api/korvex/admin/cmd', 'Команда не выполнена', {
    body: { device_id, cmd },
  });
  return body.output === undefined || body.output === null ? '' : String(body.output);
}

export async function getClanAdRequests(): Promise<ClanAdRequest[]> {
  const body = await adminGet('/api/clan-ads/requests', 'Не удалось получить список заявок');
  return objectsOf(body.requests);
}

// The id goes into the path, so it is encoded as one path segment.
function requestPath(id: string | number, action: 'approve' | 'reject'): string {
  return `/api/clan-ads/requests/${encodeURIComponent(String(id))}/${action}`;
}

export function approveClanAdRequest(id: string | number): Promise<void> {
  return adminAction(requestPath(id, 'approve'));
}

export function rejectClanAdRequest(id: string | number): Promise<void> {
  return adminAction(requestPath(id, 'reject'));
}
