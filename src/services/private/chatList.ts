import { createStore } from '../core/createStore';
import { fileMessageLine } from '../media/fileMessageLine';
import { onSignedOut } from '../core/sessionEvents';
import { getPrivateChatContacts, type PrivateChatContact } from './privateChat';
import {
  getBlockedIds,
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
  /** "Звонок" for a call row, a file by its kind ("📎 replay.pdf"); "" for an empty conversation. */
  lastText: string;
  /** 0 for an empty conversation. */
  lastTimestamp: number;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
  unreadCount: number;
};

const CALL_TEXT_PREFIX = '@@call:';

function itemOf(
  kvxId: string,
  rows: PrivateChatMessage[],
  contact: PrivateChatContact | undefined,
): ChatListItem {
  const last = rows.at(-1);
  const text = last?.text ?? '';
  return {
    kvxId,
    name: contact?.name || kvxId,
    lastText: text.startsWith(CALL_TEXT_PREFIX) ? 'Звонок' : (fileMessageLine(text) ?? text),
    lastTimestamp: last?.timestamp ?? 0,
    avatarUrl: contact?.avatarUrl || null,
    frameUrl: contact?.frameUrl || null,
    badgeUrl: contact?.badgeUrl || null,
    unreadCount: unreadIn(rows),
  };
}

/** The conversations of the unblocked partners, each read once, in the partner list's order. */
async function readConversations(): Promise<[string, PrivateChatMessage[]][]> {
  const [partners, blocked] = await Promise.all([getConversationPartnerIds(), getBlockedIds()]);
  const left = new Set(blocked);
  const shown = [...new Set(partners)].filter((kvxId) => !left.has(kvxId));
  const conversations = await getConversations(shown);
  return shown.map((kvxId, i) => [kvxId, conversations[i] ?? []]);
}

/**
 * One build: a row per unblocked conversation, the newest last row first; equal times keep the
 * partner list's order, the most recently touched first. Fails only when the contacts do.
 */
export async function buildChatList(): Promise<ChatListItem[]> {
  const [conversations, contacts] = await Promise.all([
    readConversations(),
    getPrivateChatContacts(),
  ]);
  const byId = new Map(contacts.map((contact) => [contact.kvxId, contact]));
  return conversations
    .map(([kvxId, rows]) => itemOf(kvxId, rows, byId.get(kvxId)))
    .sort((a, b) => b.lastTimestamp - a.lastTimestamp);
}

/**
 * Runs builds so that one that started earlier never replaces the result of one that started
 * later: `run` answers what to show, or null for a build that failed or was overtaken.
 * `forget` drops every build still running.
 */
export function latestBuilds<T>(build: () => Promise<T>) {
  let started = 0;
  let shown = 0;
  return {
    async run(): Promise<T | null> {
      const generation = ++started;
      try {
        const items = await build();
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

const hubBuilds = latestBuilds(() => buildChatList());

/** One build of the hub's list; a failed one leaves the last list as it was. */
export async function refreshChatList(): Promise<void> {
  const items = await hubBuilds.run();
  if (items) lastChatList.set(items);
}

// The next account must never see the previous one's rows, not even from a build still running.
onSignedOut(() => {
  hubBuilds.forget();
  lastChatList.set([]);
});
