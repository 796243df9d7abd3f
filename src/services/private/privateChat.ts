// Server calls of one-to-one chats. Texts go encrypted for the partner on the wire and are stored
// on the phone as plain text; received ones that cannot be checked yet wait aside to be tried again.

import { isWebBuild } from '../../platform/system/buildKind';
import { exposeToBrowserTests } from '../../platform/system/testProbe';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { getKvxId, getSessionToken } from '../core/authSession';
import {
  CALL_TIME_LIMIT_MS,
  callServer,
  failureText,
  callForOk,
  isJsonObject,
  NOT_TAKEN_TEXT,
  numberOf,
  SEND_TIME_LIMIT_MS,
  ServerRefusal,
  textOf,
  type JsonObject,
  SIGNED_OUT_TEXT,
} from '../core/http';
import { onSignedOut } from '../core/sessionEvents';
import { uploadFileToServer, type UploadOptions } from '../media/fileUpload';
import { inSlices } from '../core/slices';
import { dmCodec, newKeyBatch, nonceField, onPartnerKeyChanged, type DmReading } from './dmCodec';
import { keyNoticeRow } from './keyNotice';
import {
  appendManyToConversation,
  appendToConversation,
  deletePartnerMessage,
  editPartnerMessage,
  getBlockedIds,
  getConversation,
  getConversationPartnerIds,
  getConversations,
  mergedRows,
  mergeIntoConversation,
  replaceMessageText,
  type PrivateChatMessage,
} from './privateChatStorage';

export type IncomingPrivateMessage = {
  id: string;
  fromKvxId: string;
  text: string;
  timestamp: number;
  isOwn: false;
};

export type PrivateChatContact = {
  kvxId: string;
  name: string;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
};

export type PlayerSearchResult = {
  userId: number;
  nickname: string;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
  kvxId: string | null;
  username: string | null;
};

export type PresenceInfo = { online: boolean; lastSeenAgo: number | null };

export type ReactionMap = Record<string, Record<string, { count: number; mine: boolean }>>;

export const UNKNOWN_SENDER = 'KVX-0000';
const SIGN_IN_TEXT = 'Нужно войти в аккаунт, чтобы писать в личные чаты';
const DM_PREFIX = 'e1:dm:';
const SEND_FAILED_TEXT = 'Не удалось отправить сообщение';
const NO_LINK_TEXT = 'Нет связи с сервером';
const EDIT_FAILED_TEXT = 'Не удалось изменить сообщение';

const SEND_REFUSALS: Partial<Record<string, string>> = {
  offline: 'Собеседник сейчас не в сети',
  banned: 'Вы забанены в Korvex',
  muted: 'Вы в муте',
};

// A key change seen while received texts are being stored waits for them: the notice then
// follows the text that the new key opened, in the conversation and in time.
let receiving = 0;
const waitingNotices: [string, string, string][] = [];

function writeKeyNotice(partner: string, before: string, now: string): void {
  void appendToConversation(partner, keyNoticeRow(before, now, Date.now()));
}

onPartnerKeyChanged((partner, before, now) => {
  if (receiving > 0) waitingNotices.push([partner, before, now]);
  else writeKeyNotice(partner, before, now);
});

/** Runs a batch of received texts; the key-change notices it saw are written after it. */
async function whileReceiving<T>(run: () => Promise<T>): Promise<T> {
  receiving++;
  try {
    return await run();
  } finally {
    receiving--;
    if (receiving === 0) {
      for (const notice of waitingNotices.splice(0)) writeKeyNotice(...notice);
    }
  }
}

let rememberedContacts: PrivateChatContact[] = [];
onSignedOut(() => {
  rememberedContacts = [];
});

/** True for a refusal that carried a failed HTTP status: the calls answer their empty result. */
function isFailedStatus(error: unknown): boolean {
  return error instanceof ServerRefusal && error.status !== 0 && !/^2/.test(String(error.status));
}

const orNull = (value: unknown): string | null => textOf(value) || null;

/**
 * A signed-in GET of a list: null without a session (the token given, or the stored one) or on a
 * failed status; fails when the request cannot be made or the reply is not JSON.
 */
async function getList(
  path: string,
  query: Record<string, string> = {},
  given?: string | null,
): Promise<JsonObject | null> {
  const token = given === undefined ? await getSessionToken() : given;
  if (!token) return null;
  try {
    return await callServer(path, { query: { token, ...query }, timeoutMs: CALL_TIME_LIMIT_MS });
  } catch (error) {
    if (isFailedStatus(error)) return null;
    throw error;
  }
}

// ---- Sending.

/** A send's refusal as the composer shows it; a failure without a reply keeps its own words. */
function sendRefusal(error: unknown): unknown {
  if (!(error instanceof ServerRefusal) || error.status === 0) return error;
  // A success status over a body that is not the server's answer (a portal's page, nothing).
  const notTaken = error.code === 'bad_reply' ? NOT_TAKEN_TEXT : undefined;
  const text =
    notTaken ??
    SEND_REFUSALS[error.serverError] ??
    SEND_REFUSALS[error.code] ??
    failureText(error, '');
  return new ServerRefusal(error.code, text || SEND_FAILED_TEXT, {
    status: error.status,
    reason: error.reason,
    secondsRemaining: error.secondsRemaining,
    serverError: error.serverError,
  });
}

/**
 * Encrypts the text for the partner and posts it; answers the server's message id, null when the
 * reply names none. Stores nothing. Fails with the text the composer shows.
 */
export async function postPrivateMessage(
  partner: string,
  text: string,
  name?: string,
): Promise<number | null> {
  return (await post(partner, text, name)).id;
}

/** The post itself: the message id and the text as it went on the wire. */
async function post(
  partner: string,
  text: string,
  name?: string,
): Promise<{ id: number | null; wire: string }> {
  const [token, own] = await Promise.all([getSessionToken(), getKvxId()]);
  if (!token || !own) throw new Error(SIGN_IN_TEXT);
  const wire = await (await dmCodec()).encrypt(partner, text, token);
  let body: JsonObject;
  try {
    body = await callServer('/api/korvex/private/send', {
      body: {
        token,
        from_kvx_id: own,
        to_kvx_id: partner,
        text: wire,
        ...(name !== undefined && { name }),
      },
      // Any JSON object under a success status; its id is read when it has one.
      judge: 'object',
      fallback: SEND_FAILED_TEXT,
      offlineText: NO_LINK_TEXT,
      timeoutMs: SEND_TIME_LIMIT_MS,
      userAsked: true,
    });
  } catch (error) {
    throw sendRefusal(error);
  }
  const id = isJsonObject(body.message) ? numberOf(body.message.id) : null;
  return { id: body.ok === true && Number.isSafeInteger(id) ? id : null, wire };
}

/** Sends a text to the partner and appends it, as typed, to their conversation. */
export async function sendPrivateMessage(
  partner: string,
  text: string,
  name: string,
): Promise<void> {
  const { id, wire } = await post(partner, text, name);
  const now = Date.now();
  await appendToConversation(partner, {
    id: id === null ? `own-${now}` : String(id),
    text,
    timestamp: now,
    isOwn: true,
    isRead: true,
    // The own ciphertext too: passed back as the partner's, it is a replay.
    ...nonceField(wire),
  });
}

/** Uploads a file and sends it to the partner as a file message. */
export async function sendFileViaServer(
  partner: string,
  uri: string,
  fileName: string,
  mimeType: string,
  name: string,
  options: UploadOptions = {},
): Promise<void> {
  if (!(await getSessionToken())) throw new Error(SIGNED_OUT_TEXT);
  const text = await uploadFileToServer(uri, fileName, mimeType, options);
  await sendPrivateMessage(partner, text, name);
}

// ---- Texts that could not be checked yet: kept aside, per account, never in a row.

type Undecrypted = { partner: string; id: string; ct: string };

let asideChain: Promise<unknown> = Promise.resolve();

/** Runs `change` on the account's texts kept aside, one change at a time. */
function withAside<T>(change: (list: Undecrypted[]) => Promise<[Undecrypted[], T]>): Promise<T> {
  const run = asideChain.then(async () => {
    const key = `korvex:private_undecrypted:${(await getKvxId()) ?? ''}`;
    let list: Undecrypted[] = [];
    try {
      const stored: unknown = JSON.parse((await getItem(key)) ?? '[]');
      if (Array.isArray(stored)) list = stored.filter(isUndecrypted);
    } catch {
      // A damaged list is started again; its rows keep the warning.
    }
    const [next, result] = await change(list);
    if (next !== list) await setItem(key, JSON.stringify(next));
    return result;
  });
  asideChain = run.catch(() => {});
  return run;
}

function isUndecrypted(value: unknown): value is Undecrypted {
  return (
    isJsonObject(value) &&
    typeof value.partner === 'string' &&
    typeof value.id === 'string' &&
    typeof value.ct === 'string'
  );
}

function keepAside(entries: Undecrypted[]): Promise<void> {
  if (entries.length === 0) return Promise.resolve();
  return withAside(async (list) => {
    const held = new Set(list.map((e) => `${e.partner}\n${e.id}`));
    const fresh = entries.filter((e) => !held.has(`${e.partner}\n${e.id}`));
    return [fresh.length ? [...list, ...fresh] : list, undefined];
  });
}

/**
 * Tries again the received texts that could not be checked (of one partner, or all): each that
 * opens now replaces its warning under the same id, each that no key opens stays the warning.
 * Answers how many rows got their text. Never fails.
 */
export async function retryUndecrypted(partner?: string): Promise<number> {
  try {
    const token = await getSessionToken();
    if (!token) return 0;
    const codec = await dmCodec();
    return await withAside(async (list) => {
      const mine = list.filter((e) => partner === undefined || e.partner === partner);
      if (mine.length === 0) return [list, 0];
      const unreachable = new Set<string>();
      const settled = new Set<Undecrypted>();
      const batch = newKeyBatch();
      await inSlices(mine, async (entry) => {
        if (unreachable.has(entry.partner)) return;
        const reading = await codec.decrypt(entry.partner, entry.ct, token, batch);
        if (reading.outcome === 'unchecked') {
          unreachable.add(entry.partner);
          return;
        }
        settled.add(entry);
        if (reading.outcome === 'decrypted') {
          await replaceMessageText(entry.partner, entry.id, reading.text);
        }
      });
      if (settled.size === 0) return [list, 0];
      return [list.filter((e) => !settled.has(e)), settled.size];
    });
  } catch {
    return 0;
  }
}

// ---- Receiving.

/**
 * Decrypts one batch of texts in order: each partner's key is fetched afresh at most once, and a
 * partner whose key had no answer is not asked again.
 */
async function reader(token: string) {
  const codec = await dmCodec();
  const batch = newKeyBatch();
  // The warning each unreachable partner's texts get for now.
  const unreachable = new Map<string, string>();
  const keyed = new Map<string, Promise<boolean>>();
  return async (partner: string, text: string): Promise<DmReading & { plain?: true }> => {
    const warning = unreachable.get(partner);
    if (warning !== undefined && text.startsWith(DM_PREFIX)) {
      return { text: warning, outcome: 'unchecked' };
    }
    const reading = await codec.decrypt(partner, text, token, batch);
    if (reading.outcome === 'unchecked') unreachable.set(partner, reading.text);
    if (reading.outcome !== 'plain' || !text) return reading;
    let had = keyed.get(partner);
    if (!had) keyed.set(partner, (had = codec.hadKey(partner)));
    return (await had) ? { ...reading, plain: true } : reading;
  };
}

/**
 * Tells a ciphertext that the rows already hold, by its nonce (a replay), and remembers each
 * one it is shown. Rows stored without a nonce are not checked.
 */
export function replayGuard(rows: readonly PrivateChatMessage[]): (wire: string) => boolean {
  const held = new Set(rows.flatMap((row) => row.nonce ?? []));
  return (wire) => {
    const { nonce } = nonceField(wire);
    if (nonce === undefined) return false;
    if (held.has(nonce)) return true;
    held.add(nonce);
    return false;
  };
}

/** A time given as ms (a number or its digits) or as a date text; now when it is neither. */
function timeOf(value: unknown): number {
  let at = typeof value === 'number' ? value : NaN;
  if (typeof value === 'string') {
    at = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  }
  return Number.isFinite(at) && at > 0 ? at : Date.now();
}

/** The partners whose conversations hold the id (of a row from the partner, when `received`). */
async function holdersOf(partners: string[], id: string, received = false): Promise<string[]> {
  const conversations = await getConversations(partners);
  return partners.filter((_, i) =>
    conversations[i]!.some((row) => row.id === id && (!received || !row.isOwn)),
  );
}

type Poll = { partners: string[]; read: Awaited<ReturnType<typeof reader>> };

/**
 * A delete or edit event, of a message the partner sent: the user's own rows never change by
 * one, whatever the server says. An edit lands only in the conversation whose partner's key
 * opens it (a plain one only where the id is not ambiguous). Failures are ignored.
 */
async function applyEvent(entry: JsonObject, { partners, read }: Poll): Promise<void> {
  const id = textOf(entry.id);
  if (!id) return;
  try {
    if (entry.type === 'delete') {
      for (const partner of partners) await deletePartnerMessage(partner, id);
      return;
    }
    if (typeof entry.text !== 'string') return;
    const holders = await holdersOf(partners, id, true);
    for (const partner of holders) {
      const reading = await read(partner, entry.text);
      const fits =
        reading.outcome === 'decrypted' || (reading.outcome === 'plain' && holders.length === 1);
      if (!fits) continue;
      await editPartnerMessage(partner, id, reading.text, reading.plain);
      return;
    }
  } catch {
    // The row stays as it was.
  }
}

/**
 * Fetches the queued private messages with their delete and edit events, stores the new ones and
 * answers every message in the server's order. Fails when the request cannot be made or the reply
 * is not JSON; answers [] without a session or on a failed status.
 */
export function pollPrivateMessages(): Promise<IncomingPrivateMessage[]> {
  return whileReceiving(pollOnce);
}

async function pollOnce(): Promise<IncomingPrivateMessage[]> {
  const token = await getSessionToken();
  const body = await getList('/api/korvex/messages', { kind: 'private' }, token);
  if (!token || !body) return [];
  const entries = Array.isArray(body.messages) ? body.messages.filter(isJsonObject) : [];
  const codec = await dmCodec();
  await codec.ensureIdentity();
  await retryUndecrypted();
  const blocked = new Set(await getBlockedIds());
  const read = await reader(token);
  const answered: IncomingPrivateMessage[] = [];
  const bySender = new Map<string, PrivateChatMessage[]>();
  const aside: Undecrypted[] = [];
  const events: JsonObject[] = [];
  for (const entry of entries) {
    // Never a message, whatever else the entry says.
    if (entry.type === 'delete' || entry.type === 'edit') {
      events.push(entry);
      continue;
    }
    const id = textOf(entry.id);
    if (entry.is_private !== true || !id) continue;
    const fromKvxId = textOf(entry.from_kvx_id) || UNKNOWN_SENDER;
    if (blocked.has(fromKvxId)) continue;
    const sent = typeof entry.text === 'string' ? entry.text : '';
    const reading = await read(fromKvxId, sent);
    if (reading.outcome === 'unchecked') aside.push({ partner: fromKvxId, id, ct: sent });
    const message: IncomingPrivateMessage = {
      id,
      fromKvxId,
      text: reading.text,
      timestamp: timeOf(entry.created_at),
      isOwn: false,
    };
    answered.push(message);
    const rows = bySender.get(fromKvxId) ?? [];
    rows.push({
      id,
      text: message.text,
      timestamp: message.timestamp,
      isOwn: false,
      isRead: false,
      ...(reading.plain && { plain: true }),
      ...(reading.keyChanged && { keyChanged: true }),
      ...nonceField(sent),
    });
    bySender.set(fromKvxId, rows);
  }
  for (const [sender, rows] of bySender) await appendManyToConversation(sender, rows);
  await keepAside(aside);
  // After the new rows, so that an event finds a message that came in the same poll.
  if (events.length > 0) {
    const poll: Poll = { partners: await getConversationPartnerIds(), read };
    for (const entry of events) await applyEvent(entry, poll);
  }
  return answered;
}

/**
 * The history items a merge may add, as rows still holding the text that came: our share (own
 * items, received ones too when asked), not stored yet, each id once, in the server's order.
 */
async function historyRows(
  items: JsonObject[],
  takeReceived: boolean,
  known: ReadonlySet<string>,
  now: number,
  isReplay: (wire: string) => boolean,
): Promise<PrivateChatMessage[]> {
  const seen = new Set(known);
  const rows: PrivateChatMessage[] = [];
  // A long history is thousands of items: in slices, so the pass does not hold the page.
  await inSlices(items, (item) => {
    const mine = item.mine === true;
    const id = textOf(item.id);
    if ((!mine && !takeReceived) || !id || seen.has(id)) return;
    const text = typeof item.text === 'string' ? item.text : '';
    if (isReplay(text)) return;
    seen.add(id);
    const ts = numberOf(item.ts);
    rows.push({
      id,
      text,
      timestamp: ts !== null && ts !== 0 ? ts : now,
      isOwn: mine,
      isRead: true,
      ...nonceField(text),
    });
  });
  return rows;
}

/**
 * Decrypts the rows in slices that let the page draw between them; the texts that could not be
 * checked yet are answered too, to be kept aside.
 */
async function openHistoryRows(
  partner: string,
  rows: PrivateChatMessage[],
  read: Awaited<ReturnType<typeof reader>>,
): Promise<{ opened: PrivateChatMessage[]; aside: Undecrypted[] }> {
  const opened: PrivateChatMessage[] = [];
  const aside: Undecrypted[] = [];
  await inSlices(rows, async (row) => {
    const reading = await read(partner, row.text);
    if (reading.outcome === 'unchecked') aside.push({ partner, id: row.id, ct: row.text });
    opened.push({
      ...row,
      text: reading.text,
      ...(!row.isOwn && reading.plain && { plain: true }),
      ...(!row.isOwn && reading.keyChanged && { keyChanged: true }),
    });
  });
  return { opened, aside };
}

/**
 * Merges the partner's server history into the conversation: own messages always, received ones
 * too when asked (the web client, which no poll feeds). Only the items the merge keeps are
 * decrypted: never those stored already nor those older than the 500 latest. Answers the rows
 * added; 0 on any failure.
 */
export function syncPrivateHistory(
  partner: string,
  takeReceived: boolean = isWebBuild(),
): Promise<number> {
  return whileReceiving(() => mergeHistory(partner, takeReceived));
}

async function mergeHistory(partner: string, takeReceived: boolean): Promise<number> {
  try {
    const token = await getSessionToken();
    if (!token) return 0;
    const body = await callServer('/api/korvex/private/history', {
      query: { token, kvx: partner },
      judge: 'ok',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
    const items = Array.isArray(body.items) ? body.items.filter(isJsonObject) : [];
    await (await dmCodec()).ensureIdentity();
    const stored = await getConversation(partner);
    const known = new Set(stored.map((row) => row.id));
    const candidates = await historyRows(
      items,
      takeReceived,
      known,
      Date.now(),
      replayGuard(stored),
    );
    if (candidates.length === 0) return 0;
    const kept = new Set(mergedRows(stored, candidates));
    const { opened, aside } = await openHistoryRows(
      partner,
      candidates.filter((row) => kept.has(row)),
      await reader(token),
    );
    await mergeIntoConversation(partner, opened);
    await keepAside(aside);
    return opened.length;
  } catch {
    return 0;
  }
}

// ---- Lists.

function contactOf(entry: JsonObject): PrivateChatContact | null {
  const kvxId = textOf(entry.kvxId);
  if (!kvxId) return null;
  return {
    kvxId,
    name: textOf(entry.name),
    avatarUrl: orNull(entry.avatarUrl),
    frameUrl: orNull(entry.frameUrl),
    badgeUrl: orNull(entry.badgeUrl),
  };
}

/** The contacts list; the last non-empty one of the run when the server answers none. */
export async function getPrivateChatContacts(): Promise<PrivateChatContact[]> {
  const token = await getSessionToken();
  if (!token) return [];
  const body = await getList('/api/korvex/private/contacts', {}, token);
  const contacts = Array.isArray(body?.contacts)
    ? body.contacts.filter(isJsonObject).flatMap((c) => contactOf(c) ?? [])
    : [];
  if (contacts.length > 0) rememberedContacts = contacts;
  return rememberedContacts;
}

function searchResultOf(entry: JsonObject): PlayerSearchResult | null {
  const userId = numberOf(entry.userId);
  if (userId === null || !Number.isSafeInteger(userId)) return null;
  return {
    userId,
    nickname: textOf(entry.nickname),
    avatarUrl: orNull(entry.avatarUrl),
    frameUrl: orNull(entry.frameUrl),
    badgeUrl: orNull(entry.badgeUrl),
    kvxId: orNull(entry.kvxId),
    username: orNull(entry.username),
  };
}

export async function searchPlayers(text: string): Promise<PlayerSearchResult[]> {
  const q = text.trim();
  if (!q) return [];
  const body = await getList('/api/korvex/users/search', { q });
  return Array.isArray(body?.results)
    ? body.results.filter(isJsonObject).flatMap((r) => searchResultOf(r) ?? [])
    : [];
}

// ---- Presence and read marks: each answers its empty result on any failure.

/** A signed-in GET judged by `ok`; null without a session or on any failure. */
async function quietGet(path: string, kvx: string): Promise<JsonObject | null> {
  try {
    return await callServer(path, {
      query: { kvx },
      session: true,
      judge: 'ok',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  } catch {
    return null;
  }
}

export async function getPresence(partner: string): Promise<PresenceInfo | null> {
  const body = await quietGet('/api/korvex/private/presence', partner);
  if (!body) return null;
  const ago = body.lastSeenAgo;
  return {
    online: body.online === true,
    lastSeenAgo: typeof ago === 'number' && Number.isFinite(ago) ? ago : null,
  };
}

// A kvx id as the presence calls take and give it: a whole number, never NaN or a fraction.
const isKvxNumber = (n: number | null): n is number => Number.isSafeInteger(n) && n! >= 0;

/**
 * Which of these kvx ids are online now; null without a session, for no ids, or on any failure.
 * Ids that are not whole numbers are not asked about, and answered ids that are not are dropped.
 */
export async function fetchPresenceBatch(ids: readonly number[]): Promise<number[] | null> {
  try {
    const asked = [...new Set(ids.filter(isKvxNumber))];
    if (asked.length === 0) return null;
    const body = await callServer('/api/korvex/private/presence-batch', {
      query: { ids: asked.join(',') },
      session: true,
      judge: 'ok',
    });
    if (!Array.isArray(body.online)) return null;
    return body.online.map(numberOf).filter(isKvxNumber);
  } catch {
    return null;
  }
}

export async function markChatRead(partner: string): Promise<void> {
  if (!partner) return;
  try {
    await callServer('/api/korvex/private/read-mark', {
      query: { kvx: partner },
      session: true,
      judge: 'none',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  } catch {
    // The next open marks it again.
  }
}

/** When the partner last read the conversation, in ms; 0 when unknown. */
export async function getReadAt(partner: string): Promise<number> {
  if (!partner) return 0;
  const readAt = numberOf((await quietGet('/api/korvex/private/read-status', partner))?.readAt);
  return readAt !== null && readAt > 0 ? readAt : 0;
}

/** Whether the partner has a registered key; false without a session or an answer. */
export async function isDmEncrypted(partner: string): Promise<boolean> {
  try {
    const token = await getSessionToken();
    return token ? (await (await dmCodec()).partnerKey(partner, token)) !== '' : false;
  } catch {
    return false;
  }
}

// ---- Changes to sent messages: judged by `ok` alone, whatever the status.

/** The server's id of a row: "own-" and the other local ids name nothing there. */
function serverId(messageId: string | number): number | null {
  const id = Number(messageId);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A change to one message; null for a local id, without a session or when not `ok`. */
async function quietPost(
  path: string,
  messageId: string | number,
  fields: JsonObject,
): Promise<JsonObject | null> {
  const id = serverId(messageId);
  if (id === null) return null;
  try {
    return await callForOk(path, { body: { msg_id: id, ...fields }, session: true });
  } catch {
    return null;
  }
}

export async function deletePrivateMessage(messageId: string | number): Promise<boolean> {
  return (await quietPost('/api/korvex/private/delete', messageId, {})) !== null;
}

/**
 * Sends the new text of an own message, encrypted for the partner whose conversation holds it
 * (given, or looked up). Fails as a send fails before anything is posted; answers the server's `ok`.
 */
export async function editPrivateMessage(
  messageId: string | number,
  text: string,
  partner?: string,
): Promise<boolean> {
  const token = await getSessionToken();
  if (!token || serverId(messageId) === null) return false;
  const id = String(messageId);
  const [holder] = partner ? [partner] : await holdersOf(await getConversationPartnerIds(), id);
  if (!holder) throw new Error(EDIT_FAILED_TEXT);
  const wire = await (await dmCodec()).encrypt(holder, text, token);
  return (await quietPost('/api/korvex/private/edit', messageId, { text: wire })) !== null;
}

function isReactionEntry(value: unknown): boolean {
  return isJsonObject(value) && typeof value.count === 'number' && typeof value.mine === 'boolean';
}

/** Emoji to `count` and `mine`, keeping only well-formed entries. */
function emojiMap(value: unknown): ReactionMap[string] {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, e]) => isReactionEntry(e)),
  ) as ReactionMap[string];
}

export async function fetchPrivateReactions(partner: string): Promise<ReactionMap | null> {
  const token = await getSessionToken();
  if (!token) return null;
  try {
    const body = await callForOk('/api/korvex/private/reactions', {
      query: { token, kvx: partner },
    });
    if (!isJsonObject(body.reactions)) return null;
    return Object.fromEntries(
      Object.entries(body.reactions).map(([id, byEmoji]) => [id, emojiMap(byEmoji)]),
    );
  } catch {
    return null;
  }
}

export async function reactPrivateMessage(
  messageId: string | number,
  emoji: string,
): Promise<ReactionMap[string] | null> {
  const body = await quietPost('/api/korvex/private/react', messageId, { emoji });
  return body ? emojiMap(body.map) : null;
}

/** The `pub` an account's key lookup answers, as the server gave it; fails with a `ServerRefusal`. */
export async function fetchAccountKey(kvxId: string, token: string): Promise<unknown> {
  const reply = await callServer('/api/korvex/private/key', {
    body: { token, kvx_id: kvxId },
    judge: 'ok',
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  return reply.pub;
}

exposeToBrowserTests('private', () => ({
  sendPrivateMessage,
  reactPrivateMessage,
  getConversation,
}));
