// The message every chat's list holds, and the two facts read off it everywhere: whether it is
// the user's own copy and whether the server knows it. The chat kit and the chat clients share
// these, so each rule is written here once.

/** One chat message as the phone keeps it. */
export type ChatMessage = {
  /** Local id, unique in the list. */
  id: string;
  /** Absent on an own local copy until the server's echo binds it. */
  serverId?: number;
  /** Sender's display name; "Вы" on own local copies (a player may be named so too). */
  from: string;
  text: string;
  /** ms since the epoch */
  timestamp: number;
  is_admin?: unknown;
  /** Sender's kvx id as a bare number. */
  kvxId?: number;
  role?: string;
  avatarUrl?: string | null;
  frameUrl?: string | null;
  badgeUrl?: string | null;
  edited?: true;
  /** On an own copy that the server did not take; kept with the cached history. */
  sendFailed?: true;
  /** The user's own copy, written on this phone; it keeps the mark once its echo binds it. */
  sentHere?: true;
};

/**
 * Message server id (as text) → emoji → who chose it. The server always sends the whole map. Read
 * into null-prototype objects, so that a key such as "__proto__" is only a key.
 */
export type ReactionMap = Record<string, Record<string, { count: number; mine: boolean }>>;

/** The sender name of the user's own local copies. */
export const OWN_NAME = 'Вы';

/**
 * The user's own copy. Told by its mark, never by the name: another player may be called "Вы".
 * Copies cached before the mark existed are marked when the cache is read.
 */
export function isOwnCopy(msg: Pick<ChatMessage, 'sentHere'>): boolean {
  return msg.sentHere === true;
}

/** Server ids are positive safe integers; anything else a server sends is not an id. */
export function isServerId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

export function hasServerId<M extends Pick<ChatMessage, 'serverId'>>(
  msg: M,
): msg is M & { serverId: number } {
  return isServerId(msg.serverId);
}

/** An own copy that the server does not hold yet: the user's words exist nowhere else. */
export function isUnsentCopy(msg: ChatMessage): boolean {
  return isOwnCopy(msg) && !hasServerId(msg);
}

let uidCounter = 0;

/** A new local message id: "h-" time "-" counter "-" random base-36 tail. */
export function makeUid(): string {
  const tail = Math.random().toString(36).slice(2, 8);
  return `h-${Date.now()}-${uidCounter++}-${tail}`;
}

/** The user's own local copy of a message, which the server's echo binds later. */
export function ownCopy(id: string, text: string, timestamp: number): ChatMessage {
  return { id, from: OWN_NAME, text, timestamp, sentHere: true };
}
