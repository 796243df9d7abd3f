import type { Json } from '../../http';

/** Each account's registered public key (kvx id → 64 hex digits), and how often keys/set came. */
export class KeyDirectory {
  keys = new Map<string, string>();
  setCount = 0;
}

/** One private message as the server holds it: the text as it came. */
export type PrivateMessage = { id: number; from: string; to: string; text: string; ts: number };

/** Private messages, each account's queue for the poll, and what tests set about accounts. */
export class PrivateState {
  messages = new Map<number, PrivateMessage>();
  /** account → entries its next poll answers (messages, "delete" and "edit" events) */
  queues = new Map<string, Json[]>();
  nextId = 1;
  offline = new Set<string>();
  muted = new Set<string>();
  banned = new Set<string>();
  /** account → the name and avatar the contacts list shows for it */
  contacts = new Map<string, { name?: string; avatarUrl?: string | null }>();
  /** "reader|partner" → when the reader last read the conversation, ms */
  readMarks = new Map<string, number>();
  /** message id → emoji → who reacted */
  reactions = new Map<number, Map<string, Set<string>>>();

  queue(account: string, entry: Json): void {
    this.queues.set(account, [...(this.queues.get(account) ?? []), entry]);
  }
}
