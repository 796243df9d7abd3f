// Client error reporting: uncaught errors, server errors, slow and failed requests, the public
// chat's send problems and the bare codes a server gave instead of words go to the server's client
// log. Reports wait in a small queue in memory and leave in batches at most every 3 s; throttles
// keep a burst of one failure to one record. The user can switch it off in the settings; it is on
// by default.

import { readDeviceFacts, type DeviceFacts } from '../../platform/system/deviceInfo';
import { listenForUncaughtErrors } from '../../platform/system/globalErrors';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { getSessionToken } from './authSession';
import { callServer, onBareServerCode } from './http';
import { cutText } from './wellFormedText';

export type ClientErrorKind =
  | 'js_error'
  | 'js_fatal'
  | 'http_slow'
  | 'http_fail'
  | 'send_slow'
  | 'send_fail'
  | 'server_code'
  | 'storage_fail'
  | `http_${number}`;

export type ClientLogItem = {
  kind: ClientErrorKind;
  msg: string;
  where: string;
  secs?: number;
  ver: string;
  device: string;
  os: string;
};

const SETTING_KEY = 'korvex_error_reports';
const CLIENT_LOG_PATH = '/api/korvex/client_log';
const MAX_QUEUE = 50;
const BATCH = 20;
const SEND_SPACING_MS = 3000;
const SEND_TIMEOUT_MS = 8000;
const SAME_ERROR_WINDOW_MS = 30_000;
const SAME_REQUEST_WINDOW_MS = 60_000;
const SLOW_REQUEST_SECS = 15;

// The device facts join the records as they leave: they are read with the first send.
let queue: Omit<ClientLogItem, keyof DeviceFacts>[] = [];
let enabled = true;
// Once the user flips the switch, the setting read at start no longer decides anything.
let switchedThisRun = false;
let sending = false;
let lastSendStart = 0;
let sendTimer: ReturnType<typeof setTimeout> | null = null;
let installed = false;
const throttleTable = new Map<string, number>();

void (async () => {
  try {
    const stored = await getItem(SETTING_KEY);
    if (stored === '0' && !switchedThisRun) {
      enabled = false;
      queue = [];
    }
  } catch {
    // Unreadable: stays on.
  }
})();

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** True when the event may pass: the key has not passed within the window. */
function throttle(key: string, windowMs: number): boolean {
  const now = Date.now();
  const last = throttleTable.get(key);
  if (last !== undefined && now - last < windowMs) return false;
  throttleTable.set(key, now);
  return true;
}

function armSendTimer(): void {
  if (sendTimer) return;
  sendTimer = setTimeout(
    () => {
      sendTimer = null;
      // A fatal error's send may have started since this timer was armed.
      if (Date.now() < lastSendStart + SEND_SPACING_MS) armSendTimer();
      else void flushClientLog();
    },
    Math.max(0, lastSendStart + SEND_SPACING_MS - Date.now()),
  );
}

export function reportClientError(
  kind: ClientErrorKind,
  message: string,
  where: string,
  seconds?: number,
): void {
  try {
    if (!enabled) return;
    const item: (typeof queue)[number] = {
      kind,
      msg: cutText(String(message ?? ''), 200),
      where: String(where ?? ''),
    };
    if (typeof seconds === 'number' && Number.isFinite(seconds)) {
      item.secs = Math.round(seconds * 10) / 10;
    }
    queue.push(item);
    if (queue.length > MAX_QUEUE) queue.splice(0, queue.length - MAX_QUEUE);
    armSendTimer();
  } catch {
    // Reporting never fails its callers.
  }
}

/** Sends one batch now unless a send is in flight. Never fails. */
export async function flushClientLog(): Promise<void> {
  if (sending || queue.length === 0) return;
  sending = true;
  lastSendStart = Date.now();
  try {
    const token = await getSessionToken();
    if (!token) return;
    const facts = await readDeviceFacts();
    const batch = queue.slice(0, BATCH);
    const body = { token, items: batch.map((item): ClientLogItem => ({ ...item, ...facts })) };
    await callServer(CLIENT_LOG_PATH, { body, judge: 'status', timeoutMs: SEND_TIMEOUT_MS });
    // Records added meanwhile sit behind the batch; a switch-off meanwhile emptied the queue.
    queue.splice(0, Math.min(batch.length, queue.length));
  } catch {
    // Kept for the next try.
  } finally {
    sending = false;
    if (queue.length > 0) armSendTimer();
  }
}

/** The request's path from its first "/api/", without the query: queries carry tokens. */
function pathOf(url: string): string {
  const path = url.slice(url.indexOf('/api/'));
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  const { url, href } = (input ?? {}) as { url?: unknown; href?: unknown };
  if (typeof url === 'string') return url;
  return typeof href === 'string' ? href : '';
}

function timed(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const url = safe(() => urlOf(input));
    const watched = url.includes('/api/') && !url.includes('/client_log');
    const started = Date.now();
    let res: Response;
    try {
      res = await send(input, init);
    } catch (e) {
      try {
        const name = (e as { name?: unknown } | null)?.name;
        const path = watched ? pathOf(url) : '';
        if (watched && name !== 'AbortError' && throttle(`f:${path}`, SAME_REQUEST_WINDOW_MS)) {
          const message = (e as { message?: unknown } | null)?.message;
          const text = typeof message === 'string' && message ? message : String(e);
          reportClientError('http_fail', text, path, (Date.now() - started) / 1000);
        }
      } catch {
        // The caller gets its failure whatever happened here.
      }
      throw e;
    }
    try {
      const secs = (Date.now() - started) / 1000;
      if (watched && (res.status >= 500 || secs > SLOW_REQUEST_SECS)) {
        const path = pathOf(url);
        if (throttle(`h:${path}${res.status}`, SAME_REQUEST_WINDOW_MS)) {
          const kind: ClientErrorKind = res.status >= 500 ? `http_${res.status}` : 'http_slow';
          reportClientError(kind, path, path, secs);
        }
      }
    } catch {
      // As above.
    }
    return res;
  };
}

// A refusal whose `error` was a bare code shows the screen's own text; the code comes here.
onBareServerCode((code, url) => {
  const path = url.includes('/api/') ? pathOf(url) : '';
  if (path.includes('/client_log')) return;
  if (throttle(`c:${path}${code}`, SAME_REQUEST_WINDOW_MS))
    reportClientError('server_code', code, path);
});

function describeError(error: unknown): { message: string; where: string } {
  const e = error as { message?: unknown; stack?: unknown } | null | undefined;
  const message =
    typeof e?.message === 'string' && e.message
      ? e.message
      : error === undefined || error === null
        ? ''
        : String(error);
  const frame = typeof e?.stack === 'string' ? e.stack.split('\n')[1] : undefined;
  return { message, where: (frame ?? '').trim().slice(0, 150) };
}

function onUncaughtError(error: unknown, isFatal: boolean): void {
  const { message, where } = describeError(error);
  if (!throttle(`js:${message.slice(0, 60)}`, SAME_ERROR_WINDOW_MS)) return;
  reportClientError(isFatal ? 'js_fatal' : 'js_error', message, where);
  // The app may be about to die: no waiting for the 3 s spacing.
  if (isFatal) void flushClientLog();
}

/** Installs the uncaught-error hook and the request timing; later calls do nothing. */
export function installErrorReporting(): void {
  if (installed) return;
  installed = true;
  try {
    listenForUncaughtErrors(onUncaughtError);
  } catch {
    // Without the hook the other sources still report.
  }
  // Wraps fetch as it is now, i.e. outside the token renewal: a renewed request is timed once.
  if (typeof globalThis.fetch === 'function') globalThis.fetch = timed(globalThis.fetch);
}

/** The stored switch: off only when it holds "0". */
export async function getErrorReportsEnabled(): Promise<boolean> {
  try {
    return (await getItem(SETTING_KEY)) !== '0';
  } catch {
    return true;
  }
}

export async function setErrorReportsEnabled(on: boolean): Promise<void> {
  switchedThisRun = true;
  enabled = on;
  if (!on) queue = [];
  try {
    await setItem(SETTING_KEY, on ? '1' : '0');
  } catch {
    // The switch holds for this run anyway.
  }
}
