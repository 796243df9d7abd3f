import { createStore } from '../core/createStore';
import { sameRecords } from '../core/sameRecords';
import { fileMessageLine } from '../media/fileMessageLine';
import { onSignedOut } from '../core/sessionEvents';
import { isKeyNotice, KEY_NOTICE_LINE } from './keyNotice';
import { getPrivateChatContacts, type PrivateChatContact } from './privateChat';
import {
  getBlockedIds,
  getChangeCount,
  getConversations,
  getConversationPartnerIds,
  type PrivateChatMessage,
  unreadIn,
} from './privateChatStorage';

// The rows of a private chats list, one rule for every list that shows them. The rows come from
// the phone alone; the server's contacts only lend names and pictures.

export type ChatListItem = {
  kvxId: string;
  /** The contact's name; the kvx id when the contacts give none. */
  name: string;
  /** "Звонок" for a call row, the notice's line for a key change, a file by its kind and name
   * ("📎 replay.pdf"); "" for an empty conversation. */
  lastText: string;
  /** 0 for an empty conversation. */
  lastTimestamp: number;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
  unreadCount: number;
};

const CALL_TEXT_PREFIX = '@@call:';

/** What a row needs of a conversation: its last row and its unread count. */
type Summary = { last: PrivateChatMessage | undefined; unread: number };

function itemOf(
  kvxId: string,
  { last, unread }: Summary,
  contact: PrivateChatContact | undefined,
): ChatListItem {
  const text = last?.text ?? '';
  return {
    kvxId,
    name: contact?.name || kvxId,
    lastText: text.startsWith(CALL_TEXT_PREFIX)
      ? 'Звонок'
      : isKeyNotice(text)
        ? KEY_NOTICE_LINE
        : (fileMessageLine(text) ?? text),
    lastTimestamp: last?.timestamp ?? 0,
    avatarUrl: contact?.avatarUrl || null,
    frameUrl: contact?.frameUrl || null,
    badgeUrl: contact?.badgeUrl || null,
    unreadCount: unread,
  };
}

// Each conversation's summary with the store's change count it was read at: a build reads again
// only the conversations that changed since the last one.
const summaries = new Map<string, Summary & { change: number }>();

/** The summaries of the unblocked partners, in the partner list's order. */
async function readSummaries(shown: readonly string[]): Promise<[string, Summary][]> {
  const stale = shown.filter((kvxId) => summaries.get(kvxId)?.change !== getChangeCount(kvxId));
  // Counted before the read, so that a change landing meanwhile is read by the next build.
  const changes = stale.map(getChangeCount);
  const conversations = await getConversations(stale);
  stale.forEach((kvxId, i) => {
    const rows = conversations[i] ?? [];
    summaries.set(kvxId, { change: changes[i]!, last: rows.at(-1), unread: unreadIn(rows) });
  });
  const listed = new Set(shown);
  for (const kvxId of summaries.keys()) if (!listed.has(kvxId)) summaries.delete(kvxId);
  return shown.map((kvxId) => [kvxId, summaries.get(kvxId) ?? { last: undefined, unread: 0 }]);
}

async function shownPartners(): Promise<string[]> {
  const [partners, blocked] = await Promise.all([getConversationPartnerIds(), getBlockedIds()]);
  const left = new Set(blocked);
  return [...new Set(partners)].filter((kvxId) => !left.has(kvxId));
}

/** Why a list is built: it gained focus, or a message came while it had it. */
export type BuildReason = 'focus' | 'message';

// The contacts of the last build that fetched them, and the partners shown then.
let fetchedContacts: { list: PrivateChatContact[]; shown: ReadonlySet<string> } | null = null;

/**
 * The contacts, fetched for a focus build; a build for a message reuses the last ones unless it
 * shows a partner they were not fetched for.
 */
async function contactsFor(
  shown: readonly string[],
  reason: BuildReason,
): Promise<PrivateChatContact[]> {
  const last = fetchedContacts;
  if (reason === 'message' && last && shown.every((kvxId) => last.shown.has(kvxId))) {
    return last.list;
  }
  const list = await getPrivateChatContacts();
  fetchedContacts = { list, shown: new Set(shown) };
  return list;
}

/**
 * One build: a row per unblocked conversation, the newest last row first; equal times keep the
 * partner list's order, the most recently touched first. Fails only when the contacts do.
 */
export async function buildChatList(reason: BuildReason = 'focus'): Promise<ChatListItem[]> {
  const shown = await shownPartners();
  const [conversations, contacts] = await Promise.all([
    readSummaries(shown),
    contactsFor(shown, reason),
  ]);
  const byId = new Map(contacts.map((contact) => [contact.kvxId, contact]));
  return conversations
    .map(([kvxId, summary]) => itemOf(kvxId, summary, byId.get(kvxId)))
    .sort((a, b) => b.lastTimestamp - a.lastTimestamp);
}

/**
 * Runs builds so that one that started earlier never replaces the result of one that started
 * later: `run` answers what to show, or null for a build that failed or was overtaken.
 * `forget` drops every build still running.
 */
export function latestBuilds<T, A extends unknown[] = []>(build: (...args: A) => Promise<T>) {
  let started = 0;
  let shown = 0;
  return {
    async run(...args: A): Promise<T | null> {
      const generation = ++started;
      try {
        const items = await build(...args);
        if (generation <= shown) return null;
        shown = generation;
        return items;
      } catch {
        return null;
      }
    },
    forget() {
      shown = started;
    },
  };
}

/** The hub's last built list, for the whole process, so that a hub made anew shows it at once. */
export const lastChatList = createStore<readonly ChatListItem[]>([]);

const hubBuilds = latestBuilds(buildChatList);

/**
 * One build of the hub's list; a failed one leaves the last list as it was, and so does one that
 * found the same rows: each new list draws the whole hub again.
 */
export async function refreshChatList(reason: BuildReason = 'focus'): Promise<void> {
  const items = await hubBuilds.run(reason);
  if (items && !sameRecords(items, lastChatList.get())) lastChatList.set(items);
}

// The next account must never see the previous one's rows, not even from a build still running.
onSignedOut(() => {
  hubBuilds.forget();
  lastChatList.set([]);
  summaries.clear();
  fetchedContacts = null;
});
