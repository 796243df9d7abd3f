// The list asks for its visible rows at every redraw of the screen (typing, timers, polls); rows
// whose inputs did not change are handed back as they were, so nothing below them is redrawn.
import { hasServerId, modelOf, type ChatMessage, type ReactionMap } from '../model';
import type { AlbumInfo } from './albums';

export const ROW_CACHE_LIMIT = 800;

export type RowCache<Row> = {
  /** The stored row when its signature is unchanged, else a fresh one from `build`. */
  row(id: string, signature: string, build: () => Row): Row;
  readonly size: number;
};

export function createRowCache<Row>(): RowCache<Row> {
  const rows = new Map<string, { signature: string; row: Row }>();
  return {
    row(id, signature, build) {
      const hit = rows.get(id);
      if (hit && hit.signature === signature) return hit.row;
      const row = build();
      if (rows.size > ROW_CACHE_LIMIT) rows.clear();
      rows.set(id, { signature, row });
      return row;
    },
    get size() {
      return rows.size;
    },
  };
}

export type RowState = {
  inverted: readonly ChatMessage[];
  hiddenMsgIds: ReadonlySet<string>;
  onlineIds: ReadonlySet<number>;
  reactions: ReactionMap;
  selMode: boolean;
  selIds: readonly string[];
  albumInfo: AlbumInfo;
  /** The user's bare kvx id: rows under it are drawn as own. */
  myKvxId: number | null;
};

export function isOnline(msg: ChatMessage, onlineIds: ReadonlySet<number>): boolean {
  return typeof msg.kvxId === 'number' && onlineIds.has(msg.kvxId);
}

// Messages are replaced, never changed in place, so one object's text is worked out once: the list
// asks again for every drawn row at each of its redraws, many times a second while it scrolls.
const messageTexts = new WeakMap<ChatMessage, string>();

function messageText(msg: ChatMessage): string {
  let text = messageTexts.get(msg);
  if (text === undefined) {
    text = JSON.stringify(msg);
    messageTexts.set(msg, text);
  }
  return text;
}

/** Everything a row is drawn from; any change of it, and nothing else, rebuilds the row. */
export function rowSignature(msg: ChatMessage, index: number, s: RowState): string {
  const older = s.inverted[index + 1];
  const entry = hasServerId(msg) ? JSON.stringify(s.reactions[String(msg.serverId)] ?? null) : '';
  return [
    messageText(msg),
    older ? String(older.timestamp) : '',
    s.hiddenMsgIds.has(msg.id) ? 1 : 0,
    isOnline(msg, s.onlineIds) ? 1 : 0,
    entry,
    s.selMode ? s.selIds.join(',') : '-',
    s.albumInfo.hidden.has(msg.id) ? 1 : 0,
    s.albumInfo.heads.get(msg.id)?.join(',') ?? '',
    modelOf(msg, s.myKvxId).own ? 1 : 0,
  ].join('|');
}
