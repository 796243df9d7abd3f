// The public chat's server client. The chat token lives in memory only: the account session token
// when the chat server accepts it, else a token the server issues for this device.

import { getDeviceId, getKvxId, getSessionToken } from '../core/authSession';
import { reportClientError } from '../core/errorReporting';
import {
  CALL_TIME_LIMIT_MS,
  callServer,
  isJsonObject as isObject,
  NOT_TAKEN_TEXT,
  refusalCode,
  SEND_TIME_LIMIT_MS,
  ServerRefusal,
  type JsonObject,
  type RefusalCode,
} from '../core/http';
import { onSessionEnded, onSignedOut, onTokenRenewed } from '../core/sessionEvents';
import { isServerId, type ChatMessage, type ReactionMap } from '../core/chatMessage';

/** One public-chat message as the phone keeps it. */
export type NetMessage = ChatMessage;
export type { ReactionMap };

/** A change of a message, carried by the poll. */
export type NetEvent =
  { type: 'net_edit'; id: number; text?: string } | { type: 'net_delete'; id: number };

/** What a poll brought: the changes of messages already shown, then the new rows. */
export type PollResult = { changes: NetEvent[]; rows: NetMessage[] };

const SEND_SLOW_SECONDS = 10;
// Above every real message id, so that an accepted token gets an empty list.
const PROBE_AFTER_ID = 2000000000;

const NO_SESSION = 'Нет активной сессии — сначала вызови createSession()';

let chatToken: string | null = null;
// The kvx id that was signed in when the token was taken: a token never outlives its account.
let chatTokenOwner: string | null = null;
// Bumped whenever the token is dropped, so that a session opened meanwhile is not kept.
let tokenGeneration = 0;

function dropChatToken(): void {
  chatToken = null;
  chatTokenOwner = null;
  tokenGeneration++;
}

async function currentChatToken(): Promise<string | null> {
  if (!chatToken) return null;
  const kvxId = await getKvxId();
  if (kvxId !== chatTokenOwner) {
    dropChatToken();
    return null;
  }
  return chatToken;
}

/** Called on every renewal of the account token; a device-bound chat token stays as it is. */
export function replaceCurrentToken(oldToken: string, newToken: string): void {
  if (chatToken !== null && chatToken === oldToken) chatToken = newToken;
}

// The account token whose renewal the server refused: the account is on its way out, and the chat
// must not go on under an anonymous device session meanwhile.
let endedToken: string | null = null;

onTokenRenewed(replaceCurrentToken);
onSignedOut(dropChatToken);
onSessionEnded((token) => {
  endedToken = token;
  if (chatToken === token) dropChatToken();
});

/** A failure as text, for the client error report. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Null when the chat took the token, else why it did not. */
async function probeAccountToken(token: string): Promise<RefusalCode | null> {
  try {
    const query = { token, after_id: PROBE_AFTER_ID };
    await callServer('/api/korvex/history', {
      query,
      judge: 'status',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
    return null;
  } catch (error) {
    return refusalCode(error) ?? 'offline';
  }
}

/** Opens the chat session and answers its token. Fails with a text for the user. */
export async function createSession(): Promise<string> {
  const generation = tokenGeneration;
  const owner = await getKvxId();
  const keep = (token: string) => {
    if (generation === tokenGeneration) {
      chatToken = token;
      chatTokenOwner = owner;
    }
    return token;
  };

  const probed = await getSessionToken();
  if (probed) {
    const refused = await probeAccountToken(probed);
    // A 401 renewed by the request wrapper leaves a new stored token behind. When the repeat with
    // that token is refused as unauthorized too, the chat does not take account tokens at all.
    const stored = await getSessionToken();
    const renewed = stored !== probed && refused !== 'unauthorized';
    if (stored && (refused === null || renewed)) return keep(stored);
    if (refused === 'unauthorized' && stored === endedToken) {
      throw new ServerRefusal('unauthorized', 'the session has ended');
    }
  }

  const body = await callServer('/api/korvex/session', {
    body: { device_id: await getDeviceId() },
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  const token = body.token;
  if (typeof token === 'string' && token) return keep(token);
  throw new ServerRefusal('bad_reply', 'session reply without a token');
}

/** A success status whose body is not the server's answer reads as the message not taken. */
function notTaken(error: unknown): unknown {
  return refusalCode(error) === 'bad_reply'
    ? new ServerRefusal('bad_reply', NOT_TAKEN_TEXT, { status: (error as ServerRefusal).status })
    : error;
}

/** Posts a message under the given display name; a refusal carries the ban or mute. No retry. */
export async function sendMessage(text: string, name: string): Promise<void> {
  const started = Date.now();
  const seconds = () => (Date.now() - started) / 1000;
  try {
    const token = await currentChatToken();
    if (!token) throw new Error(NO_SESSION);
    // Only a JSON object is the server's answer: an empty body or a portal's page is not.
    await callServer('/api/korvex/send', {
      body: { token, text, name },
      timeoutMs: SEND_TIME_LIMIT_MS,
      userAsked: true,
    }).catch((error: unknown) => {
      throw notTaken(error);
    });
    const took = seconds();
    if (took > SEND_SLOW_SECONDS) reportClientError('send_slow', 'ok', 'sendMessage', took);
  } catch (error) {
    const code = refusalCode(error);
    // A ban or a mute is the user's state, not a fault of the app.
    if (code !== 'banned' && code !== 'muted') {
      reportClientError('send_fail', errorText(error), 'sendMessage', seconds());
    }
    throw error;
  }
}

const absent = (value: unknown) => value === undefined || value === null;

/** The row's time in ms; now when it has none; null when it is no time at all. */
function wireTime(value: unknown): number | null {
  if (absent(value) || value === '') return Date.now();
  // An object would be turned into text by its own methods, which a row may fake.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : Date.now();
}

/** A bare number, or its digits as text; NaN for anything else (Number() reads null as 0). */
function wireNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() ? Number(value) : NaN;
}

function urlOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The message a row carries, or null when its id, time or sender is of the wrong kind: such a
 * row is dropped alone, and the rest of its reply still counts.
 */
function toNetMessage(row: JsonObject & { text: string }, withEdited: boolean): NetMessage | null {
  const { id, name } = row;
  // A text id names the row without being a server id; a number must be a real id.
  if (!absent(id) && typeof id !== 'string' && !isServerId(id)) return null;
  if (!absent(name) && typeof name !== 'string') return null;
  const timestamp = wireTime(row.created_at);
  if (timestamp === null) return null;
  const msg: NetMessage = {
    id: absent(id) ? '' : String(id),
    from: typeof name === 'string' ? name : '',
    text: row.text,
    timestamp,
    is_admin: row.is_admin,
    avatarUrl: urlOrNull(row.avatar_url),
    frameUrl: urlOrNull(row.frame_url),
    badgeUrl: urlOrNull(row.badge_url),
  };
  if (isServerId(id)) msg.serverId = id;
  const kvx = wireNumber(row.kvx_id);
  if (Number.isSafeInteger(kvx) && kvx >= 0) msg.kvxId = kvx;
  if (typeof row.role === 'string') msg.role = row.role;
  if (withEdited && row.edited === true) msg.edited = true;
  return msg;
}

// Rows the chat can draw: its own, with a text. Private chats share the endpoint.
function isChatRow(row: unknown): row is JsonObject & { text: string } {
  return isObject(row) && row.is_private !== true && typeof row.text === 'string';
}

function chatMessagesOf(rows: readonly unknown[], withEdited: boolean): NetMessage[] {
  const out: NetMessage[] = [];
  for (const row of rows) {
    const msg = isChatRow(row) ? toNetMessage(row, withEdited) : null;
    if (msg) out.push(msg);
  }
  return out;
}

function changeEventOf(row: JsonObject): NetEvent | null {
  const id = wireNumber(row.id);
  if (!isServerId(id)) return null;
  if (row.type === 'net_delete') return { type: 'net_delete', id };
  return typeof row.text === 'string'
    ? { type: 'net_edit', id, text: row.text }
    : { type: 'net_edit', id };
}

const isFailedStatus = (status: number) => status !== 0 && (status < 200 || status > 299);

/**
 * What is new for this chat token, in server order. The caller applies the changes before it
 * merges the rows, so an edit or a deletion never lands on a row of the same reply.
 */
export async function pollMessages(): Promise<PollResult> {
  const none: PollResult = { changes: [], rows: [] };
  const token = await currentChatToken();
  if (!token) return none;
  let body: JsonObject;
  try {
    body = await callServer('/api/korvex/messages', {
      query: { token, kind: 'public' },
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  } catch (error) {
    // A refused status is an empty poll; only no reply, or one that cannot be read, fails.
    if (error instanceof ServerRefusal && isFailedStatus(error.status)) return none;
    throw error;
  }
  const list: unknown[] = Array.isArray(body.messages) ? body.messages : [];

  const changes: NetEvent[] = [];
  const rows: unknown[] = [];
  for (const row of list) {
    if (!isObject(row)) continue;
    if (row.type === 'net_delete' || row.type === 'net_edit') {
      const event = changeEventOf(row);
      if (event) changes.push(event);
    } else {
      rows.push(row);
    }
  }
  return { changes, rows: chatMessagesOf(rows, true) };
}

/** Messages after the given server id, in server order; an empty list on any failure. */
export async function fetchNetworkHistory(afterId: unknown): Promise<NetMessage[]> {
  try {
    const token = await currentChatToken();
    if (!token) return [];
    const whole = Math.trunc(Number(afterId));
    const after = Number.isFinite(whole) ? Math.max(0, whole) : 0;
    const body = await callServer('/api/korvex/history', {
      query: { token, after_id: after },
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
    if (body.ok === false || !Array.isArray(body.messages)) return [];
    return chatMessagesOf(body.messages, false);
  } catch {
    return [];
  }
}

// The bubbles read every entry as { count, mine }: anything else in the map is left out. The keys
// are the server's, so no key may reach a prototype.
function cleanReactions(raw: JsonObject): ReactionMap {
  const map: ReactionMap = Object.create(null);
  for (const [messageId, entry] of Object.entries(raw)) {
    if (!isObject(entry)) continue;
    const kept: ReactionMap[string] = Object.create(null);
    for (const [emoji, r] of Object.entries(entry)) {
      if (!isObject(r) || typeof r.count !== 'number' || !Number.isFinite(r.count)) continue;
      kept[emoji] = { count: r.count, mine: r.mine === true };
    }
    map[messageId] = kept;
  }
  return map;
}

function reactionsOf(body: JsonObject): ReactionMap | null {
  if (body.ok === false || !isObject(body.reactions)) return null;
  return cleanReactions(body.reactions);
}

/** The whole reaction map of the chat, or null when it cannot be read. */
export async function fetchReactionsOrNull(): Promise<ReactionMap | null> {
  try {
    const token = await currentChatToken();
    if (!token) return null;
    return reactionsOf(
      await callServer('/api/korvex/reactions', {
        query: { token },
        timeoutMs: CALL_TIME_LIMIT_MS,
      }),
    );
  } catch {
    return null;
  }
}

/** Toggles the user's emoji on a message; answers the chat's whole new reaction map, or null. */
export async function reactToMessage(serverId: number, emoji: string): Promise<ReactionMap | null> {
  try {
    const token = await currentChatToken();
    if (!token) return null;
    const body = { token, message_id: serverId, emoji };
    return reactionsOf(
      await callServer('/api/korvex/react', { body, timeoutMs: CALL_TIME_LIMIT_MS }),
    );
  } catch {
    return null;
  }
}

async function postChange(path: string, body: JsonObject): Promise<boolean> {
  try {
    const token = await currentChatToken();
    if (!token) return false;
    await callServer(path, {
      body: { token, ...body },
      judge: 'emptyOrJson',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
    return true;
  } catch {
    return false;
  }
}

export function editNetMessage(serverId: number, text: string): Promise<boolean> {
  return postChange('/api/korvex/msg/edit', { msg_id: serverId, text });
}

export function deleteNetMessage(serverId: number): Promise<boolean> {
  return postChange('/api/korvex/msg/delete', { msg_id: serverId });
}

const MUTE_CALL_FAILED = 'Не удалось выполнить запрос';

/**
 * Reads, or with a flag sets, whether the account's public-chat notifications are muted.
 * Goes with the account token, not the chat token.
 */
export async function chatMuteCall(muted?: boolean): Promise<boolean> {
  const body = await callServer('/api/korvex/chat/mute', {
    body: typeof muted === 'boolean' ? { muted } : {},
    session: true,
    judge: 'ok',
    fallback: MUTE_CALL_FAILED,
    offlineText: MUTE_CALL_FAILED,
  });
  return body.muted === true;
}
