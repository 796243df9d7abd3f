// Renews a refused session token behind the back of every caller. Loading this module replaces
// the global fetch: a 401 from our server for a request that carries the stored session token
// is answered by one renewal with the device id and device secret and one repeat of the request
// with the new token in the old one's place. Callers only ever see the repeat's reply or the
// first 401, never an error of our own.

import { getActiveServerUrl } from '../../config/bootstrap';
import {
  getDeviceId,
  getDeviceSecret,
  getKvxId,
  getSessionToken,
  saveSession,
} from './authSession';
import {
  apiUrl,
  CALL_TIME_LIMIT_MS,
  isUserAsked,
  parseJsonObject,
  readReply,
  withTimeLimit,
} from './http';
import { emitSessionEnded, emitTokenRenewed } from './sessionEvents';

type Fetch = typeof fetch;

const MARK = Symbol.for('korvex.tokenRefresh');
const MAX_RENEWED = 5;
const FAILURE_BLOCK_MS = 60_000;

/** old token → new token, oldest first */
const renewed = new Map<string, string>();
let lastFailure: { token: string; at: number } | null = null;
let inFlight: { token: string; result: Promise<string | null> } | null = null;

// "scheme://authority", lowercased, without a default port; null when the URL is not absolute.
// The authority is compared whole, so "user@host" or "host.attacker.io" never pass for "host".
function originOf(url: string): string | null {
  const m = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  let authority = m[2]!.toLowerCase();
  if (
    (scheme === 'https' && authority.endsWith(':443')) ||
    (scheme === 'http' && authority.endsWith(':80'))
  ) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return `${scheme}://${authority}`;
}

function isOurServer(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(getActiveServerUrl());
}

// The session calls themselves and the admin calls are never renewed.
function isExcludedPath(url: string): boolean {
  return /\/api\/korvex\/session(?:[/?#]|$)/.test(url) || url.includes('/api/admin/');
}

const TOKEN_PARAM = /([?&]token=)([^&#]*)/;

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function urlToken(url: string): string | null {
  const m = TOKEN_PARAM.exec(url);
  return m ? decodeParam(m[2]!) : null;
}

function urlText(input: unknown): string | null {
  if (typeof input === 'string') return input;
  const href = (input as { href?: unknown } | null)?.href;
  return typeof href === 'string' ? href : null;
}

async function renew(token: string, send: Fetch, signal: AbortSignal): Promise<string | null> {
  if ((await getSessionToken()) !== token) return null;
  const secret = await getDeviceSecret();
  if (!secret) return null;
  const deviceId = await getDeviceId();
  const res = await send(apiUrl('/api/korvex/session/refresh'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: deviceId, device_secret: secret }),
    signal,
  });
  // The server no longer knows this device: the account has to sign in again, unless it already
  // has (another sign-in while the request was out).
  if (res.status === 401 && (await getSessionToken()) === token) emitSessionEnded(token);
  // A refusal fails the renewal, which its caller reads as none.
  const body = await readReply(res, { judge: 'ok' });
  const fresh = typeof body.token === 'string' ? body.token : '';
  if (!fresh) return null;
  // A sign-out or another sign-in while the request was out must not be overwritten.
  if ((await getSessionToken()) !== token) return null;
  const kvxId = await getKvxId();
  if (!kvxId) return null;
  await saveSession(fresh, kvxId, true);
  emitTokenRenewed(token, fresh);
  renewed.set(token, fresh);
  while (renewed.size > MAX_RENEWED) renewed.delete(renewed.keys().next().value!);
  return fresh;
}

/**
 * The renewed token for `token`, or null. After a failed renewal background work waits out the
 * pause; a call the user asked for just now tries once more at once.
 */
function renewedTokenFor(token: string, send: Fetch, userAsked: boolean): Promise<string | null> {
  const known = renewed.get(token);
  if (known) return Promise.resolve(known);
  const paused = lastFailure?.token === token && Date.now() - lastFailure.at < FAILURE_BLOCK_MS;
  if (paused && !userAsked) {
    return Promise.resolve(null);
  }
  if (inFlight?.token === token) return inFlight.result;

  const record = {
    token,
    // A renewal that never answers would hold every request waiting on it.
    result: withTimeLimit(CALL_TIME_LIMIT_MS, undefined, (signal) => renew(token, send, signal))
      .catch(() => null)
      .then((fresh) => {
        if (!fresh) lastFailure = { token, at: Date.now() };
        // Another token's renewal may have taken the slot meanwhile; it keeps it.
        if (inFlight === record) inFlight = null;
        return fresh;
      }),
  };
  inFlight = record;
  return record.result;
}

async function repeatWithRenewedToken(
  send: Fetch,
  input: Parameters<Fetch>[0],
  init: RequestInit | undefined,
  refused: Response,
): Promise<Response> {
  const url = urlText(input);
  if (url === null || !isOurServer(url) || isExcludedPath(url)) return refused;

  const body = parseJsonObject(init?.body);
  const fromUrl = urlToken(url);
  const fromBody = typeof body?.token === 'string' ? body.token : null;
  const token = fromUrl || fromBody;
  if (!token) return refused;

  const fresh = await renewedTokenFor(token, send, isUserAsked(init));
  if (!fresh) return refused;

  let nextInput: Parameters<Fetch>[0] = input;
  if (fromUrl === token) {
    nextInput = url.replace(TOKEN_PARAM, (_all, head: string) => head + encodeURIComponent(fresh));
  }
  let nextInit = init;
  if (body && fromBody === token) {
    nextInit = { ...init, body: JSON.stringify({ ...body, token: fresh }) };
  }
  // One repeat at most: its reply goes back whatever its status.
  return send(nextInput, nextInit);
}

// `send` is the platform's fetch as it was at install: the renewal and every repeat go through
// it, never through the wrapper again.
function wrap(send: Fetch): Fetch {
  const wrapped = async (input: Parameters<Fetch>[0], init?: RequestInit): Promise<Response> => {
    const res = await send(input, init);
    if (res.status !== 401) return res;
    try {
      return await repeatWithRenewedToken(send, input, init, res);
    } catch {
      return res;
    }
  };
  Object.defineProperty(wrapped, MARK, { value: true });
  return wrapped as Fetch;
}

/** Wraps the global fetch once; a second call (or a second load of this module) does nothing. */
export function installTokenRefresh(): void {
  const current = globalThis.fetch as Fetch & { [MARK]?: boolean };
  if (typeof current !== 'function' || current[MARK]) return;
  globalThis.fetch = wrap(current);
}

installTokenRefresh();
