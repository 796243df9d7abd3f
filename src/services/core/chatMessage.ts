// The message every chat's list holds, and the two facts read off it everywhere: whether it is
// the user's own copy and whether the server knows it. The chat kit and the chat clients share
// these, so each rule is written here once.

/** One chat message as the phone keeps it. */
export type ChatMessage = {
  /** Local id, unique in the list. */
  id: string;
  /** Absent on an own local copy until the server's echo binds it. */
  serverId?: number;
  /** Sender's display name; "Вы" on own local copies. */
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
};

/** Message server id (as text) → emoji → who chose it. The server always sends the whole map. */
export type ReactionMap = Record<string, Record<string, { count: number; mine: boolean }>>;

/** The sender name of the user's own local copies. */
export const OWN_NAME = 'Вы';

export function isOwnCopy(msg: Pick<ChatMessage, 'from'>): boolean {
  return msg.from === OWN_NAME;
}

export function hasServerId<M extends Pick<ChatMessage, 'serverId'>>(
  msg: M,
): msg is M & { serverId: number } {
  return typeof msg.serverId === 'number' && Number.isFinite(msg.serverId);
}

let uidCounter = 0;

/** A new local message id: "h-" time "-" counter "-" random base-36 tail. */
export function makeUid(): string {
  const tail = Math.random().toString(36).slice(2, 8);
  return `h-${Date.now()}-${uidCounter++}-${tail}`;
}

/** The user's own local copy of a message, which the server's echo binds later. */
export function ownCopy(id: string, text: string, timestamp: number): ChatMessage {
  return { id, from: OWN_NAME, text, timestamp };
}
