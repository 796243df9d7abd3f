// The public chat on the device: the cache of its recent past, the one rule by which fetched rows
// enter the list, and the unread counter of its row in the chats hub.

import { getItem, setItem } from '../../platform/storage/keyValue';
import {
  hasServerId,
  isOwnCopy,
  isServerId,
  isUnsentCopy,
  makeUid,
  OWN_NAME,
} from '../core/chatMessage';
import { reportClientError } from '../core/errorReporting';
import { errorText, fetchNetworkHistory, type NetMessage } from './networkChat';

const HISTORY_KEY = 'korvex:network_history';
const LAST_SEEN_KEY = 'korvex:network_last_seen_id';
const CACHE_SIZE = 300;
/** How far apart an own copy and its echo may be stamped (the phone's and the server's clocks). */
const BIND_WINDOW_MS = 300000;

/** The bare number of a "KVX-0047" id (47), or null; digits past a safe whole number are no id. */
export function kvxNumber(kvxId: string | null | undefined): number | null {
  const match = /^KVX-(\d+)$/i.exec(kvxId?.trim() ?? '');
  const n = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

// A cached row's fields that the bubbles, the merge and the presence lookups read by type; a row
// that holds another kind of value there was not written by this app and is left out alone.
function hasFieldsOfItsKind(msg: NetMessage): boolean {
  for (const key of ['kvxId', 'role', 'edited'] as const) {
    if (msg[key] === null) delete msg[key];
  }
  const { kvxId, role, edited } = msg;
  if (kvxId !== undefined && !(Number.isSafeInteger(kvxId) && kvxId >= 0)) return false;
  if (role !== undefined && typeof role !== 'string') return false;
  return edited === undefined || edited === true;
}

/** The cached list, oldest first; empty when there is none or it cannot be read. */
export async function loadNetworkHistory(): Promise<NetMessage[]> {
  try {
    const raw = await getItem(HISTORY_KEY);
    if (!raw) return [];
    const stored: unknown = JSON.parse(raw);
    if (!Array.isArray(stored)) return [];
    const out: NetMessage[] = [];
    for (const el of stored) {
      if (el === null || typeof el !== 'object' || typeof el.text !== 'string') continue;
      const msg = { ...(el as NetMessage) };
      // A bad row cached by an older version: its id would stand for the newest one seen.
      if (msg.serverId !== undefined && !isServerId(msg.serverId)) continue;
      if (!hasFieldsOfItsKind(msg)) continue;
      if (typeof msg.id !== 'string' || !msg.id) msg.id = makeUid();
      if (isOlderOwnCopy(msg)) msg.sentHere = true;
      // An older or damaged record must still draw: the bubbles read these as text and a time.
      if (typeof msg.from !== 'string') msg.from = '';
      if (typeof msg.timestamp !== 'number' || !Number.isFinite(msg.timestamp)) {
        msg.timestamp = out.at(-1)?.timestamp ?? 0;
      }
      for (const key of ['avatarUrl', 'frameUrl', 'badgeUrl'] as const) {
        if (msg[key] != null && typeof msg[key] !== 'string') msg[key] = null;
      }
      out.push(msg);
    }
    return out;
  } catch {
    return [];
  }
}

// Before own copies carried their mark they were told by the name alone; a row from the server
// always carries its pictures' fields, even when empty, and a copy never does.
function isOlderOwnCopy(msg: NetMessage): boolean {
  return msg.from === OWN_NAME && msg.sentHere !== true && !('avatarUrl' in msg);
}

/** Every unsent copy and the newest `others` of the rest, in list order. */
function cacheRows(list: readonly NetMessage[], others: number): NetMessage[] {
  const out: NetMessage[] = [];
  let room = others;
  for (let i = list.length - 1; i >= 0; i--) {
    const msg = list[i]!;
    if (isUnsentCopy(msg)) out.push(msg);
    else if (room-- > 0) out.push(msg);
  }
  return out.reverse();
}

/**
 * Keeps the list's last 300 messages, local ids included. Unsent copies exist nowhere else, so
 * they are kept first: older rows, which the server holds, make room for them, within the 300 and
 * whenever storage refuses the save (the refusal is reported). Never fails.
 */
export async function saveNetworkHistory(list: readonly NetMessage[]): Promise<void> {
  const unsent = list.filter(isUnsentCopy).length;
  let others = Math.max(0, CACHE_SIZE - unsent);
  let reported = false;
  for (;;) {
    try {
      await setItem(HISTORY_KEY, JSON.stringify(cacheRows(list, others)));
      return;
    } catch (error) {
      if (!reported) {
        reported = true;
        reportClientError('storage_fail', errorText(error), 'saveNetworkHistory');
      }
      // The next save tries again.
      if (others === 0) return;
      others = Math.floor(others / 2);
    }
  }
}

// What the merge needs to know of a list without walking it: the server ids it holds, and where
// its unbound elements stand, by text. Lists are immutable snapshots, so an index belongs to one
// list object; a merge hands it on to the list it returns, and a list met without one (a cache
// load, an edit or a send of the screen) is indexed once.
type MergeIndex = {
  serverIds: Set<number>;
  unbound: Map<string, number[]>;
};

const indexes = new WeakMap<readonly NetMessage[], MergeIndex>();

function buildIndex(list: readonly NetMessage[]): MergeIndex {
  const index: MergeIndex = { serverIds: new Set(), unbound: new Map() };
  list.forEach((msg, i) => {
    if (hasServerId(msg)) index.serverIds.add(msg.serverId);
    else addUnbound(index, msg.text, i);
  });
  return index;
}

function addUnbound(index: MergeIndex, text: string, position: number): void {
  const at = index.unbound.get(text);
  if (at) at.push(position);
  else index.unbound.set(text, [position]);
}

function takeIndex(list: readonly NetMessage[]): MergeIndex {
  const index = indexes.get(list) ?? buildIndex(list);
  indexes.delete(list);
  return index;
}

/**
 * Brings fetched rows into the list. A row whose server id the list holds is skipped; a row that
 * is the echo of an unbound copy binds it (the copy keeps its own id, "Вы", text and time);
 * anything else is appended with a new local id. Returns the very same list when nothing changed,
 * so that nothing is drawn or saved again. `myKvxId` is the user's bare kvx id: an echo that
 * carries a kvx id binds an own copy only when it is this one.
 */
export function mergeNetworkMessages(
  list: NetMessage[],
  rows: readonly NetMessage[],
  myName: string,
  sort: boolean,
  myKvxId: number | null = null,
): NetMessage[] {
  if (rows.length === 0) return list;
  const index = takeIndex(list);
  // Changes wait beside the list, so that the copy is made once, at its final length.
  const appended: NetMessage[] = [];
  const bound = new Map<number, NetMessage>();
  const at = (pos: number): NetMessage =>
    pos < list.length ? (bound.get(pos) ?? list[pos]!) : appended[pos - list.length]!;

  const isEcho = (local: NetMessage, row: NetMessage): boolean => {
    // An own copy is bound by its echo alone, never by a player who is called "Вы" too.
    if (!isOwnCopy(local)) return local.from === row.from && local.timestamp === row.timestamp;
    // The kvx id decides when the echo carries one: the name it was sent under may have changed
    // since (a nickname sync), and another player may share the name. Without one, the name does.
    if (row.kvxId !== undefined ? row.kvxId !== myKvxId : !myName || row.from !== myName) {
      return false;
    }
    return Math.abs(local.timestamp - row.timestamp) <= BIND_WINDOW_MS;
  };

  for (const row of rows) {
    const serverId = hasServerId(row) ? row.serverId : null;
    if (serverId !== null && index.serverIds.has(serverId)) continue;

    const candidates = index.unbound.get(row.text);
    const found = candidates?.findIndex((pos) => isEcho(at(pos), row)) ?? -1;

    if (found < 0) {
      appended.push({ ...row, id: makeUid() });
      if (serverId !== null) index.serverIds.add(serverId);
      else addUnbound(index, row.text, list.length + appended.length - 1);
    } else if (serverId !== null) {
      const pos = candidates![found]!;
      const local = { ...at(pos), serverId };
      if (pos < list.length) bound.set(pos, local);
      else appended[pos - list.length] = local;
      candidates!.splice(found, 1);
      if (candidates!.length === 0) index.unbound.delete(row.text);
      index.serverIds.add(serverId);
    }
    // An echo without a server id of a row already here changes nothing.
  }

  if (appended.length === 0 && bound.size === 0) {
    indexes.set(list, index);
    return list;
  }
  const out = appended.length ? list.concat(appended) : list.slice();
  for (const [pos, local] of bound) out[pos] = local;
  if (sort) {
    // Stable, and nearly sorted input keeps it cheap; positions move, so index afresh.
    out.sort((a, b) => a.timestamp - b.timestamp);
    indexes.set(out, buildIndex(out));
  } else {
    indexes.set(out, index);
  }
  return out;
}

async function readSeenId(): Promise<number | null> {
  const raw = await getItem(LAST_SEEN_KEY);
  if (raw === null || raw.trim() === '') return null;
  const seen = Number(raw);
  // An id of a bad row stored by an older version would hold history back for good.
  return isServerId(seen) ? seen : null;
}

// Raises run one after another, so that two at once can never lower the stored id.
let seenQueue: Promise<void> = Promise.resolve();

/** Raises the stored seen id to `id`; it never goes down. Never fails. */
export function markNetworkSeen(id: number): Promise<void> {
  seenQueue = seenQueue.then(async () => {
    try {
      if (!isServerId(id)) return;
      const seen = await readSeenId();
      if (seen === null || seen < id) await setItem(LAST_SEEN_KEY, String(id));
    } catch {
      // Raised again by the next look at the chat.
    }
  });
  return seenQueue;
}

/**
 * How many public-chat messages came after the newest one the user has seen. The first count on a
 * device stores the newest id and answers 0: what was there before the user first looked is not
 * unread. 0 on any failure, and while the chat has no session in this run.
 */
export async function getNetworkUnread(): Promise<number> {
  try {
    const seen = await readSeenId();
    const rows = await fetchNetworkHistory(seen ?? 0);
    let newest = seen ?? 0;
    let count = 0;
    for (const row of rows) {
      if (!hasServerId(row)) continue;
      newest = Math.max(newest, row.serverId);
      if (seen !== null && row.serverId > seen) count++;
    }
    if (seen !== null) return count;
    if (newest > 0) await markNetworkSeen(newest);
    return 0;
  } catch {
    return 0;
  }
}
