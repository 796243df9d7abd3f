// The one way to the server: `callServer` sends, judges the reply and answers its JSON object, or
// fails with a `ServerRefusal` whose code the screens turn into their own texts.

import { getActiveServerUrl } from '../../config/bootstrap';
import { getSessionToken } from './authSession';

export type JsonObject = Record<string, unknown>;

type QueryValue = string | number | boolean | null | undefined;

/**
 * Why a call failed. `banned` and `muted` come from the server's `error` field, whatever the
 * status; `unauthorized` is a 401, `server_error` a 5xx, `refused` any other refusal (another
 * status, or `ok` not true where the call needs it); `bad_reply` a success whose body its judge
 * does not take; `offline` a request that got no reply (in its time limit, where it has one);
 * `signed_out` a call that needs the session token while none is stored.
 */
export type RefusalCode =
  | 'banned'
  | 'muted'
  | 'unauthorized'
  | 'server_error'
  | 'refused'
  | 'bad_reply'
  | 'offline'
  | 'signed_out';

type RefusalDetails = {
  status?: number;
  reason?: string;
  secondsRemaining?: number | null;
  serverError?: string;
  cause?: unknown;
  /** False when the message is for the log only (neither the server's words nor a fallback). */
  forUser?: boolean;
  /** The reply's body was a JSON object. */
  jsonReply?: boolean;
  /** The call's time limit ran out before the reply came. */
  timedOut?: boolean;
};

export class ServerRefusal extends Error {
  readonly code: RefusalCode;
  /** The reply's HTTP status; 0 when there was none. */
  readonly status: number;
  /** The server's `reason` (of a ban), "" when it gave none. */
  readonly reason: string;
  /** The server's `seconds_remaining` (of a mute), null when it gave none. */
  readonly secondsRemaining: number | null;
  /** The server's `error` word or text as it came, "" when it gave none. */
  readonly serverError: string;
  /** Whether the message may be shown as it stands (see `failureText`). */
  readonly forUser: boolean;
  /** Whether the reply was a JSON object: a refusal the server spelt out, not a broken reply. */
  readonly jsonReply: boolean;
  /** Whether the call's own time limit ended it (an `offline` refusal); not a broken connection. */
  readonly timedOut: boolean;

  constructor(code: RefusalCode, message: string, details: RefusalDetails = {}) {
    super(message);
    this.name = 'ServerRefusal';
    this.code = code;
    this.status = details.status ?? 0;
    this.reason = details.reason ?? '';
    this.secondsRemaining = details.secondsRemaining ?? null;
    this.serverError = details.serverError ?? '';
    this.forUser = details.forUser ?? true;
    this.jsonReply = details.jsonReply ?? false;
    this.timedOut = details.timedOut ?? false;
    if (details.cause !== undefined) this.cause = details.cause;
  }
}

/** The code of a refusal, or null for any other failure. */
export function refusalCode(error: unknown): RefusalCode | null {
  return error instanceof ServerRefusal ? error.code : null;
}

/**
 * What a screen shows for a failed call: the refusal's own words (the server's, or the call's
 * fallback), else the screen's fallback. A bare code, a status or a failure of the app itself
 * never reaches the user.
 */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ServerRefusal && error.forUser && error.message
    ? error.message
    : fallback;
}

/**
 * A failure's words in Russian: the server's (or the call's own fallback, for a refusal it spelt
 * out), a missing session, a time limit run out; else `fallback`, never the platform's English
 * for a lost connection or a broken page.
 */
export function failureWords(error: unknown, fallback: string): string {
  const spoken =
    error instanceof ServerRefusal &&
    (error.jsonReply || error.timedOut || error.code === 'signed_out');
  return spoken ? failureText(error, fallback) : fallback;
}

// "internal", "not_found": a word for programs, not for the user.
const BARE_CODE = /^\w+$/;

/** Whether the server answered with a JSON refusal (`ok` not true), rather than failing. */
export function isSpeltOutRefusal(error: unknown): error is ServerRefusal {
  return error instanceof ServerRefusal && error.jsonReply;
}

/** What the server said in a refusal, or "" (a bare code or nothing at all). */
export function refusalWords(error: unknown): string {
  if (!(error instanceof ServerRefusal) || !error.jsonReply) return '';
  const said = error.serverError;
  return said && !BARE_CODE.test(said) ? said : '';
}

/** The kind and message of a request that failed, as the network alerts show it. */
export function failureDescription(error: unknown): string {
  if (error instanceof ServerRefusal) {
    const cause = error.cause;
    if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
    if (error.timedOut) return `TimeoutError: ${error.message}`;
    if (!error.jsonReply) {
      return `SyntaxError: Ответ сервера не в формате JSON (HTTP ${error.status})`;
    }
    return `${error.name}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

type BareCodeListener = (code: string, url: string) => void;
let bareCodeListener: BareCodeListener | null = null;

/** Hears each bare code that a refusal keeps from the user, with the request's URL (the report). */
export function onBareServerCode(listener: BareCodeListener | null): void {
  bareCodeListener = listener;
}

/**
 * What a reply must be to count as a success: `ok` a 2xx JSON object with `ok` true; `object` a
 * 2xx JSON object; `notFalse` a 2xx JSON reply of any value whose `ok` is anything but false, where
 * a 2xx body that is not JSON fails with its parse error, not a refusal; `emptyOrJson` a 2xx whose body is empty or any JSON, so that a page a Wi-Fi
 * portal puts in the server's place is not taken for its answer; `status` a 2xx status, whatever
 * the body; `none` any reply at all.
 */
export type Judge = 'ok' | 'object' | 'notFalse' | 'emptyOrJson' | 'status' | 'none';

/** How long a send may wait for its answer, and every other call that has a limit. */
export const SEND_TIME_LIMIT_MS = 20_000;
export const CALL_TIME_LIMIT_MS = 15_000;

const NO_ANSWER_TEXT = 'Сервер не ответил вовремя';
/** For a request that got no reply, in place of the platform's own words, which are English. */
export const NO_CONNECTION_TEXT = 'Нет связи с сервером';

export type CallOptions = {
  /** Sent as JSON; without a body the call is a GET. */
  body?: JsonObject;
  /** The method of a call with a body; POST unless given. */
  method?: 'POST' | 'DELETE';
  query?: Record<string, QueryValue>;
  /** Sends the stored session token as `token`, first in the body of a POST or the query of a GET. */
  session?: boolean;
  /** The call's text for a session call made while no token is stored. */
  signedOutText?: string;
  /** `object` unless given. */
  judge?: Judge;
  /** Judges the body alone, for calls whose HTTP status says nothing. */
  anyStatus?: boolean;
  /** The call's own failure text, for a refusal in which the server gave no `error` text. */
  fallback?: string;
  /** The call's text for a request that got no reply; else the platform's own failure text. */
  offlineText?: string;
  signal?: AbortSignal;
  /** Past this many ms without the whole reply the call is aborted and fails as `offline`. */
  timeoutMs?: number;
  /** The user asked for this call just now: a token renewal is tried even in its pause. */
  userAsked?: boolean;
};

export const SIGNED_OUT_TEXT = 'Нужно войти в аккаунт';
/** A send answered with a success status and a body that is not the server's answer. */
export const NOT_TAKEN_TEXT = 'Сервер не принял сообщение';

/** Marks a request's init as asked for by the user; the token renewal reads it. */
export const USER_ASKED = Symbol.for('korvex.userAsked');

/** Whether a request's init carries the mark of a call the user asked for. */
export function isUserAsked(init: RequestInit | undefined): boolean {
  return (init as { [USER_ASKED]?: boolean } | undefined)?.[USER_ASKED] === true;
}

/** The server URL for an "/api/..." path, with the query percent-encoded; empty values are left out. */
export function apiUrl(path: string, query?: Record<string, QueryValue>): string {
  const params: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    params.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return getActiveServerUrl() + path + (params.length ? `?${params.join('&')}` : '');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The JSON objects of a reply's list, in order: entries that are not objects are dropped, since
 * every reader takes fields off each one; anything but a list reads as an empty one.
 */
export function objectsOf<T = JsonObject>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isJsonObject) as T[]) : [];
}

/** The JSON object a text holds, or null for anything else (not text, not JSON, not an object). */
export function parseJsonObject(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A reply field drawn or stored as text: text as it is, a finite number as its digits, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// A number written out in decimal: "61", "-1.5", "6e1"; not "0x3d", "Infinity" or "".
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/**
 * A reply field read as a number: a finite number, or a text that writes one out; null for
 * anything else. Never converts an object, whose own methods a reply may fake.
 */
export function numberOf(value: unknown): number | null {
  // Numbers first: a catalogue reads thousands of them per reload.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The stored session token; fails with `signed_out` when there is none. */
export async function requireSessionToken(signedOutText = SIGNED_OUT_TEXT): Promise<string> {
  const token = await getSessionToken();
  if (!token) throw new ServerRefusal('signed_out', signedOutText);
  return token;
}

function isEmptyOrJson(text: string): boolean {
  if (!text.trim()) return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Past any real mute (about 300 years), and small enough that now plus it is still a date.
const MAX_SECONDS = 1e10;

function secondsOf(value: unknown): number | null {
  const seconds = numberOf(value);
  return seconds !== null && Math.abs(seconds) <= MAX_SECONDS ? seconds : null;
}

function refusalOf(status: number, body: JsonObject | null, options: JudgeOptions): ServerRefusal {
  const error = body?.error;
  let code: RefusalCode;
  if (error === 'banned') code = 'banned';
  else if (error === 'muted') code = 'muted';
  else if (status === 401) code = 'unauthorized';
  else if (status >= 500) code = 'server_error';
  else if (status >= 200 && status < 300 && !body) code = 'bad_reply';
  else code = 'refused';
  const said = typeof error === 'string' ? error.trim() : '';
  const bare = BARE_CODE.test(said);
  // A ban and a mute are codes the callers turn into their own texts; any other is worth a look.
  if (bare && code !== 'banned' && code !== 'muted') {
    try {
      bareCodeListener?.(said, options.url ?? '');
    } catch {
      // The caller gets its refusal whatever the listener does.
    }
  }
  const words = said && !bare ? (error as string) : options.fallback;
  // Without words the message is for the log: the code, else the status.
  return new ServerRefusal(code, words || said || `${code} (HTTP ${status})`, {
    status,
    reason: typeof body?.reason === 'string' ? body.reason : '',
    secondsRemaining: secondsOf(body?.seconds_remaining),
    serverError: said,
    forUser: Boolean(words),
    jsonReply: body !== null,
  });
}

type JudgeOptions = Pick<CallOptions, 'judge' | 'fallback' | 'anyStatus'> & {
  /** The request's URL, for the report of a bare code. */
  url?: string;
};

/**
 * Judges a reply given as its status and body text: the body's JSON object (`{}` where the judge
 * does not need one), or the refusal. For transports other than fetch (uploads).
 */
export function judgeReply(status: number, text: string, options: JudgeOptions = {}): JsonObject {
  const judge = options.judge ?? 'object';
  if (judge === 'none') return {};
  const success = options.anyStatus === true || (status >= 200 && status < 300);
  if (judge === 'notFalse' && success) {
    const value: unknown = JSON.parse(text);
    const reply = isJsonObject(value) ? value : null;
    if (reply?.ok !== false) return reply ?? {};
    throw refusalOf(status, reply, options);
  }
  const body = parseJsonObject(text);
  if (success && judge === 'status') return body ?? {};
  if (success && judge === 'emptyOrJson' && (body || isEmptyOrJson(text))) return body ?? {};
  if (success && body && (judge === 'object' || body.ok === true)) return body;
  throw refusalOf(status, body, options);
}

/** Reads a fetched reply's body once and judges it. */
export async function readReply(
  res: Response,
  options: Pick<CallOptions, 'judge' | 'fallback' | 'anyStatus'> = {},
): Promise<JsonObject> {
  if (options.judge === 'none') return {};
  let text = '';
  try {
    text = await res.text();
  } catch {
    // A body that breaks off reads as none.
  }
  return judgeReply(res.status, text, { ...options, url: res.url });
}

// The only place a request leaves. It goes through the global fetch at call time, so the token
// renewal and the request timing installed over it apply.
async function send(path: string, options: CallOptions): Promise<Response> {
  let body = options.body;
  let query = options.query;
  if (options.session) {
    const token = await requireSessionToken(options.signedOutText);
    if (body) body = { token, ...body };
    else query = { token, ...query };
  }
  const init: RequestInit = body
    ? {
        method: options.method ?? 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }
    : { method: 'GET' };
  if (options.signal) init.signal = options.signal;
  if (options.userAsked) Object.defineProperty(init, USER_ASKED, { value: true });
  try {
    return await fetch(apiUrl(path, query), init);
  } catch (error) {
    const text = error instanceof Error && error.message ? error.message : String(error);
    throw new ServerRefusal('offline', options.offlineText ?? text, { cause: error });
  }
}

/**
 * Runs `call` with a signal that aborts when the caller's `signal` does, or after `ms`. Past the
 * limit the run fails as `offline` at once, whatever `call` still waits on (a renewal behind the
 * fetch has no signal to hear); the caller's own abort fails it as the call fails on it.
 */
export function withTimeLimit<T>(
  ms: number,
  signal: AbortSignal | undefined,
  call: (signal: AbortSignal) => Promise<T>,
  offlineText = NO_ANSWER_TEXT,
): Promise<T> {
  const controller = new AbortController();
  const passOn = () => controller.abort(signal?.reason);
  if (signal?.aborted) passOn();
  else signal?.addEventListener('abort', passOn);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const refusal = new ServerRefusal('offline', offlineText, { timedOut: true });
      // Settled before the abort, so the call's own failure on it never wins the race.
      reject(refusal);
      controller.abort(refusal);
    }, ms);
  });
  return Promise.race([call(controller.signal), limit]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', passOn);
  });
}

/** One server call: its reply's JSON object, or a `ServerRefusal`. */
export async function callServer(path: string, options: CallOptions = {}): Promise<JsonObject> {
  const { timeoutMs } = options;
  if (timeoutMs === undefined) return readReply(await send(path, options), options);
  return withTimeLimit(
    timeoutMs,
    options.signal,
    async (signal) => readReply(await send(path, { ...options, signal }), options),
    options.offlineText,
  );
}

/**
 * A call judged by its `ok` alone, whatever the status, in the usual time limit: for the routes
 * whose refusals come with any status. `options` may change any of it.
 */
export function callForOk(path: string, options: CallOptions = {}): Promise<JsonObject> {
  return callServer(path, {
    judge: 'ok',
    anyStatus: true,
    timeoutMs: CALL_TIME_LIMIT_MS,
    ...options,
  });
}
