import { secureRandomBytes } from '../../platform/system/random';
import { allKeys, getItem, removeItem, setItem } from '../../platform/storage/keyValue';
import { watchOutsideWrites } from '../../platform/storage/outsideWrites';
import { withStoreLock } from '../../platform/storage/storeLock';
import { getKvxId } from '../core/authSession';
import { onSignedIn } from '../core/signInLifecycle';

// The phone's own record of one-to-one conversations, kept in the key-value store. Nothing here
// talks to the server, and nothing is cached: every read reflects the stored state.

export type PrivateChatMessage = {
  id: string;
  text: string;
  timestamp: number;
  isOwn: boolean;
  isRead: boolean;
  edited?: boolean;
  /** Came unencrypted from a partner once seen with a key. */
  plain?: boolean;
  /** On an error row: the text that was not delivered, kept to be sent again. */
  unsent?: string;
  /** The first text opened with the partner's changed key. */
  keyChanged?: boolean;
  /** The Base64 nonce of the ciphertext the row came as; a second text with it is a replay. */
  nonce?: string;
};

export type CallOutcome = 'in' | 'out' | 'missed' | 'cancelled';

const MAX_ROWS = 500;
const REPEATED_MISSED_MS = 60000;
const CONVERSATION_PREFIX = 'korvex:private_chat:';
const LIST_KEY = 'korvex:private_chat_list';
const BLOCKED_KEY = 'korvex:private_chat_blocked';
// Whose conversations the keys above hold; another account's wait under their owner's id.
const OWNER_KEY = 'korvex:private_chat_owner';
const ASIDE_PREFIX = 'korvex:private_chat_aside:';

const conversationKey = (partner: string) => CONVERSATION_PREFIX + partner;
const liveId = (partner: string) => `call-live-${partner}`;

// Stored rows as they are found: an older version or a damaged store may have left anything.
// Changes keep such rows as they stand; readers leave them out.
type StoredRow = Partial<Record<keyof PrivateChatMessage, unknown>>;

function isMessage(row: StoredRow): row is PrivateChatMessage {
  return (
    typeof row.id === 'string' && typeof row.text === 'string' && typeof row.timestamp === 'number'
  );
}

/** The stored array under `key`: [] when nothing is stored, null when it cannot be read. */
async function readArray<T>(key: string): Promise<T[] | null> {
  try {
    const raw = await getItem(key);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

async function readRows(partner: string): Promise<StoredRow[] | null> {
  const rows = await readArray<unknown>(conversationKey(partner));
  // A non-object entry cannot be a row; an object keeps whatever fields it has.
  return rows?.map((row) => (typeof row === 'object' && row !== null ? row : {})) ?? null;
}

// Written conversations count up here, so that a reader can tell an edit of an older row, which
// neither the row count nor the last row shows. The epoch counts changes of every conversation.
const changeCounts = new Map<string, number>();
let changeEpoch = 0;

/** Goes up whenever the partner's stored rows may have changed in this run. */
export function getChangeCount(partner: string): number {
  return changeEpoch + (changeCounts.get(partner) ?? 0);
}

const changeListeners = new Set<(partner: string) => void>();

/**
 * Calls `listener` with the partner whose stored rows or block mark may have changed in this
 * run; answers the unsubscribe.
 */
export function subscribeConversationChanges(listener: (partner: string) => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

function tellChange(partner: string): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(partner);
    } catch {
      // One listener's failure is its own.
    }
  }
}

function countChange(partner: string): void {
  changeCounts.set(partner, (changeCounts.get(partner) ?? 0) + 1);
}

type OutsideChangeListener = (partner: string | null) => void;
const outsideListeners = new Set<OutsideChangeListener>();

/** Hears each conversation that another tab changed (null: any may have); answers the stop. */
export function subscribeOutsideChanges(listener: OutsideChangeListener): () => void {
  outsideListeners.add(listener);
  return () => outsideListeners.delete(listener);
}

function tellOutsideChange(partner: string | null): void {
  for (const listener of outsideListeners) {
    try {
      listener(partner);
    } catch {
      // The other listeners still hear it.
    }
  }
}

// Another tab of the account writes the same keys: its changes count too, and the screens that
// show them read again.
watchOutsideWrites((key) => {
  if (key === null || key === OWNER_KEY) {
    changeEpoch += 1;
    tellOutsideChange(null);
  } else if (key.startsWith(CONVERSATION_PREFIX)) {
    const partner = key.slice(CONVERSATION_PREFIX.length);
    countChange(partner);
    tellChange(partner);
    tellOutsideChange(partner);
  }
});

async function writeRows(partner: string, rows: StoredRow[]): Promise<void> {
  try {
    await setItem(conversationKey(partner), JSON.stringify(rows.slice(-MAX_ROWS)));
  } finally {
    // A failed write may still have landed.
    countChange(partner);
    tellChange(partner);
  }
}

async function writeList(list: string[]): Promise<void> {
  await setItem(LIST_KEY, JSON.stringify(list));
}

/** Puts the partner first in the list; an unreadable list is left as it is. */
async function touchList(partner: string): Promise<void> {
  const list = await readArray<string>(LIST_KEY);
  if (list === null) return;
  await writeList([partner, ...list.filter((p) => p !== partner)]);
}

function randomSuffix(): string {
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
  return [...secureRandomBytes(5)].map((b) => digits[b % 36]).join('');
}

const finishedCallId = (at: number) => `call-${at}-${randomSuffix()}`;

// The lock of the account's conversations, which every tab of it takes for a change.
const lockName = async () => `korvex:private_chat_lock:${(await getKvxId()) ?? ''}`;

// Changes run one after another, each with its reads, so overlapping writes never lose rows; on
// the web each also holds the account's lock, so the account's other tabs wait for it too.
// A failing change stops where it failed and never reaches its caller.
let queue: Promise<unknown> = Promise.resolve();
function enqueue(change: () => Promise<void>): Promise<void> {
  const step = () => withStoreLock(lockName, change);
  const run = queue.then(step, step);
  queue = run.catch(() => {});
  return run.catch(() => {});
}

/**
 * The rows not stored yet: a known id is the same message again, and a known nonce the same
 * ciphertext sent again under another id (a replay). Rows without a nonce are not checked.
 */
function newRows(stored: readonly StoredRow[], rows: readonly PrivateChatMessage[]) {
  const ids = new Set(stored.map((row) => row.id));
  const nonces = new Set(stored.map((row) => row.nonce).filter((n) => typeof n === 'string'));
  return rows.filter((row) => {
    if (ids.has(row.id) || (row.nonce !== undefined && nonces.has(row.nonce))) return false;
    ids.add(row.id);
    if (row.nonce !== undefined) nonces.add(row.nonce);
    return true;
  });
}

/** Appends the rows that are new (`newRows`), in order, as that many single appends do. */
async function appendRows(partner: string, rows: PrivateChatMessage[]): Promise<void> {
  const stored = await readRows(partner);
  if (stored === null) return;
  const fresh = newRows(stored, rows);
  if (fresh.length === 0) return;
  await writeRows(partner, stored.concat(fresh));
  await touchList(partner);
}

// ---- Readers: they never wait for the queue and never fail.

/** True unless the keys still hold another account's conversations (a sign-in not yet settled). */
async function heldForCurrentAccount(): Promise<boolean> {
  const [owner, me] = await Promise.all([getItem(OWNER_KEY), getKvxId()]);
  return owner === null || me === null || owner === me;
}

/** Several conversations, with one look at their owner; none of them on a failure. */
export async function getConversations(
  partners: readonly string[],
): Promise<PrivateChatMessage[][]> {
  try {
    if (!(await heldForCurrentAccount())) return partners.map(() => []);
    return await Promise.all(
      partners.map(async (partner) => ((await readRows(partner)) ?? []).filter(isMessage)),
    );
  } catch {
    return partners.map(() => []);
  }
}

export async function getConversation(partner: string): Promise<PrivateChatMessage[]> {
  return (await getConversations([partner]))[0] ?? [];
}

async function readList(key: string): Promise<string[]> {
  try {
    if (!(await heldForCurrentAccount())) return [];
    return ((await readArray<unknown>(key)) ?? []).filter((id) => typeof id === 'string');
  } catch {
    return [];
  }
}

/** Partners, the most recently active first. */
export function getConversationPartnerIds(): Promise<string[]> {
  return readList(LIST_KEY);
}

/** Blocked partners in the order they were blocked; the list belongs to the device. */
export async function getBlockedIds(): Promise<string[]> {
  try {
    return ((await readArray<unknown>(BLOCKED_KEY)) ?? []).filter((id) => typeof id === 'string');
  } catch {
    return [];
  }
}

export const unreadIn = (rows: readonly PrivateChatMessage[]) =>
  rows.filter((row) => !row.isOwn && !row.isRead).length;

export async function getUnreadCount(partner: string): Promise<number> {
  return unreadIn(await getConversation(partner));
}

/** Unread counts of the listed partners; a conversation off the list is not counted. */
export async function getUnreadCountsForAll(): Promise<Record<string, number>> {
  const partners = await getConversationPartnerIds();
  const conversations = await getConversations(partners);
  return Object.fromEntries(
    partners.map((partner, i) => [partner, unreadIn(conversations[i] ?? [])]),
  );
}

// ---- Changes.

/** A row whose id is stored already changes nothing, not even the partner's place in the list. */
export function appendToConversation(partner: string, row: PrivateChatMessage): Promise<void> {
  return enqueue(() => appendRows(partner, [row]));
}

/** Several rows at once, with the result of appending them one by one. */
export function appendManyToConversation(
  partner: string,
  rows: PrivateChatMessage[],
): Promise<void> {
  return enqueue(() => appendRows(partner, rows));
}

const timeOf = (row: StoredRow) => (typeof row.timestamp === 'number' ? row.timestamp : 0);

/**
 * What a merge keeps of stored and fresh rows: all in time order (a stable sort, so equal times
 * keep their order, stored before fresh), the latest 500.
 */
export function mergedRows<T extends StoredRow>(stored: readonly T[], fresh: readonly T[]): T[] {
  return stored
    .concat(fresh)
    .sort((a, b) => timeOf(a) - timeOf(b))
    .slice(-MAX_ROWS);
}

/** New rows join the stored ones in time order (equal times keep their order); the latest stay. */
export function mergeIntoConversation(partner: string, rows: PrivateChatMessage[]): Promise<void> {
  return enqueue(async () => {
    if (rows.length === 0) return;
    const stored = await readRows(partner);
    if (stored === null) return;
    const fresh = newRows(stored, rows);
    if (fresh.length === 0) return;
    await writeRows(partner, mergedRows(stored, fresh));
    await touchList(partner);
  });
}

/** Rewrites the stored rows through `change`, which answers null when nothing is to be written. */
function rewrite(
  partner: string,
  change: (rows: StoredRow[]) => StoredRow[] | null,
): Promise<void> {
  return enqueue(async () => {
    const stored = await readRows(partner);
    const changed = stored && change(stored);
    if (changed) await writeRows(partner, changed);
  });
}

export function deleteMessageFromConversation(partner: string, id: string): Promise<void> {
  return rewrite(partner, (rows) => rows.filter((row) => row.id !== id));
}

const isReceived = (row: StoredRow, id: string) => row.id === id && row.isOwn !== true;

/** The partner's deletion of a message the partner sent; the user's own rows never go. */
export function deletePartnerMessage(partner: string, id: string): Promise<void> {
  return rewrite(partner, (rows) =>
    rows.some((row) => isReceived(row, id)) ? rows.filter((row) => !isReceived(row, id)) : null,
  );
}

/** The row with a new text, marked plain only when `plain` is true. */
function withText(row: StoredRow, text: string, plain?: boolean): StoredRow {
  const { plain: _was, ...rest } = row;
  return plain ? { ...rest, text, plain } : { ...rest, text };
}

export function editMessageInConversation(
  partner: string,
  id: string,
  text: string,
  plain?: boolean,
): Promise<void> {
  return rewrite(partner, (rows) =>
    rows.map((row) => (row.id === id ? { ...withText(row, text, plain), edited: true } : row)),
  );
}

/** The partner's edit of a message the partner sent; the user's own rows keep their text. */
export function editPartnerMessage(
  partner: string,
  id: string,
  text: string,
  plain?: boolean,
): Promise<void> {
  return rewrite(partner, (rows) => {
    if (!rows.some((row) => isReceived(row, id))) return null;
    return rows.map((row) =>
      isReceived(row, id) ? { ...withText(row, text, plain), edited: true } : row,
    );
  });
}

/** The row's text as it should have read from the start (no edited mark); the rest stays. */
export function replaceMessageText(
  partner: string,
  id: string,
  text: string,
  plain?: boolean,
): Promise<void> {
  return rewrite(partner, (rows) => {
    if (!rows.some((row) => row.id === id)) return null;
    return rows.map((row) => (row.id === id ? withText(row, text, plain) : row));
  });
}

export function markConversationAsRead(partner: string): Promise<void> {
  return rewrite(partner, (rows) => {
    if (!rows.some((row) => !row.isOwn && !row.isRead)) return null;
    return rows.map((row) => (!row.isOwn && !row.isRead ? { ...row, isRead: true } : row));
  });
}

export function removeConversation(partner: string): Promise<void> {
  return enqueue(async () => {
    countChange(partner);
    await removeItem(conversationKey(partner));
    const list = await readArray<string>(LIST_KEY);
    if (list !== null) await writeList(list.filter((p) => p !== partner));
    tellChange(partner);
  });
}

export function blockPartner(partner: string): Promise<void> {
  return enqueue(async () => {
    const blocked = await readArray<string>(BLOCKED_KEY);
    if (blocked === null || blocked.includes(partner)) return;
    await setItem(BLOCKED_KEY, JSON.stringify([...blocked, partner]));
    tellChange(partner);
  });
}

export function unblockPartner(partner: string): Promise<void> {
  return enqueue(async () => {
    const blocked = await readArray<string>(BLOCKED_KEY);
    if (blocked === null) return;
    await setItem(BLOCKED_KEY, JSON.stringify(blocked.filter((p) => p !== partner)));
    tellChange(partner);
  });
}

// ---- Call rows.

/** A call-row change on the partner's readable rows; an empty partner id changes nothing. */
function changeCallRows(
  partner: string,
  change: (stored: StoredRow[]) => Promise<void>,
): Promise<void> {
  return enqueue(async () => {
    if (!partner) return;
    const stored = await readRows(partner);
    if (stored !== null) await change(stored);
  });
}

/** Adds a finished call row; a missed call repeated within 60 s of the last row is dropped. */
export function logCallToConversation(
  partner: string,
  outcome: CallOutcome,
  seconds: number,
): Promise<void> {
  return enqueue(async () => {
    if (!partner) return;
    const now = Date.now();
    if (outcome === 'missed') {
      const last = (await readRows(partner))?.at(-1);
      if (
        typeof last?.text === 'string' &&
        last.text.startsWith('@@call:missed') &&
        typeof last.timestamp === 'number' &&
        now - last.timestamp < REPEATED_MISSED_MS
      ) {
        return;
      }
    }
    await appendRows(partner, [
      {
        id: finishedCallId(now),
        text: `@@call:${outcome}:${Math.trunc(seconds)}`,
        timestamp: now,
        isOwn: outcome === 'out' || outcome === 'cancelled',
        isRead: outcome !== 'missed',
      },
    ]);
  });
}

/** The ringing row of a starting call, at the end; it replaces any earlier live row. */
export function beginCallRecord(partner: string, text: string, isOwn: boolean): Promise<void> {
  return changeCallRows(partner, async (stored) => {
    const id = liveId(partner);
    const row = { id, text, timestamp: Date.now(), isOwn, isRead: true };
    await writeRows(partner, [...stored.filter((r) => r.id !== id), row]);
    await touchList(partner);
  });
}

/**
 * Changes the live row where it stands, keeping its time; finalizing gives it a finished call's
 * id. Without a live row (deleted meanwhile) the row is appended at the current time.
 */
export function updateCallRecord(
  partner: string,
  text: string,
  isOwn: boolean,
  isRead: boolean,
  finalize: boolean,
): Promise<void> {
  return changeCallRows(partner, async (stored) => {
    const at = stored.findIndex((row) => row.id === liveId(partner));
    const live = stored[at];
    if (!live) {
      const now = Date.now();
      const id = finalize ? finishedCallId(now) : liveId(partner);
      await appendRows(partner, [{ id, text, timestamp: now, isOwn, isRead }]);
      return;
    }
    const id = finalize ? finishedCallId(Number(live.timestamp)) : liveId(partner);
    const rows = [...stored];
    rows[at] = { ...live, id, text, isOwn, isRead };
    await writeRows(partner, rows);
  });
}

// ---- Accounts.

const asidePrefix = (owner: string) => `${ASIDE_PREFIX}${encodeURIComponent(owner)}:`;

async function moveKey(from: string, to: string): Promise<void> {
  changeEpoch += 1;
  const value = await getItem(from);
  if (value !== null) await setItem(to, value);
  await removeItem(from);
}

/**
 * Makes the keys hold the signed-in account's conversations: the previous owner's move aside
 * under its id, and those kept aside for this account come back. Each step can be repeated, so
 * an interrupted switch completes at the next sign-in.
 */
export function settleAccount(): Promise<void> {
  return enqueue(async () => {
    const me = await getKvxId();
    if (!me) return;
    const owner = await getItem(OWNER_KEY);
    const keys = await allKeys();
    if (owner !== null && owner !== me) {
      const aside = asidePrefix(owner);
      for (const key of keys.filter((k) => k.startsWith(CONVERSATION_PREFIX))) {
        await moveKey(key, aside + key);
      }
      await moveKey(LIST_KEY, aside + LIST_KEY);
    }
    if (owner !== me) await setItem(OWNER_KEY, me);
    const mine = asidePrefix(me);
    for (const key of keys.filter((k) => k.startsWith(mine))) {
      await moveKey(key, key.slice(mine.length));
    }
  });
}

/**
 * The account took a new kvx id (a bought vanity id): `save` stores it as the session's, and the
 * conversations held for the old id stay with the account under the new one. Whatever another
 * account once kept aside under that id stays aside, and never comes back with this one.
 */
export function renameOwner(to: string, save: () => Promise<void>): Promise<void> {
  return enqueue(async () => {
    const from = await getKvxId();
    const owner = await getItem(OWNER_KEY);
    const theirs = asidePrefix(to);
    const keys = await allKeys();
    if (keys.some((k) => k.startsWith(theirs))) {
      const retired = asidePrefix(`${to}~before-${Date.now()}`);
      for (const key of keys.filter((k) => k.startsWith(theirs))) {
        await moveKey(key, retired + key.slice(theirs.length));
      }
    }
    await save();
    if (owner === null || owner === from) await setItem(OWNER_KEY, to);
  });
}

onSignedIn(() => void settleAccount());
