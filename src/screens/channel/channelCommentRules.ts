// What the comments sheet reads out of a comment, and the moderators' typed commands.
import { modelOf, type ChatMessage } from '../../chat/model';
import type { ChannelComment } from '../../services/channels/channelClient';
import { kvxNumber } from '../../services/network/networkHistory';

export { COMMENT_MUTE_DURATIONS } from '../../chat/actions/menuCommands';

export type ChannelCmd = Readonly<{ kind: 'mute' | 'unmute'; kvx: string; minutes: number }>;

const UNMUTE = /^размут\s+(?:kvx-?)?([0-9]+)\s*$/;
const MUTE = /^мут\s+(?:kvx-?)?([0-9]+)(?:\s+(?:на\s+)?([0-9]+)\s*([а-я]*))?\s*$/;
/** A mute typed without its length. */
export const DEFAULT_MUTE_MINUTES = 30;

/** "мут 47 2 ч", "размут kvx-0047"; null for any other text, which is posted as it stands. */
export function parseChannelCmd(text: string): ChannelCmd | null {
  const line = text.trim().toLowerCase();
  const unmute = UNMUTE.exec(line);
  if (unmute) return { kind: 'unmute', kvx: unmute[1]!, minutes: 0 };
  const mute = MUTE.exec(line);
  if (!mute) return null;
  const [, kvx, count, unit = ''] = mute;
  if (count === undefined) return { kind: 'mute', kvx: kvx!, minutes: DEFAULT_MUTE_MINUTES };
  const n = Number.parseInt(count, 10);
  const factor = unit.startsWith('ч')
    ? 60
    : unit.startsWith('д') || unit.startsWith('су')
      ? 1440
      : 1;
  return { kind: 'mute', kvx: kvx!, minutes: n * factor };
}

/** A comment as the sheet draws it: every field in its type, with its fallback. */
export type CommentView = Readonly<{
  /** The list key; a record without a usable id is not drawn. */
  id: number;
  kvx: string;
  nickname: string;
  avatarUrl: string;
  frameUrl: string;
  badgeUrl: string;
  role: boolean;
  text: string;
  /** "05.03 09:07", or empty when the time is no date. */
  time: string;
  mine: boolean;
  /** The comment as the chat kit reads it: own exactly when the server says it is `mine`. */
  message: ChatMessage;
}>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const two = (n: number) => String(n).padStart(2, '0');

/** Day and month, hours and minutes, in local time; empty for a value that is no date. */
export function commentTime(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}.${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

// Read once per record: the list is immutable, a record never changes.
const views = new WeakMap<ChannelComment, CommentView | null>();
// The kit draws a comment's message; what the sheet adds to it is found from there.
const byMessage = new WeakMap<ChatMessage, CommentView>();

/** The comment whose kit message this is; undefined for any other message. */
export function commentOfMessage(message: ChatMessage): CommentView | undefined {
  return byMessage.get(message);
}

export function commentOf(record: ChannelComment): CommentView | null {
  if (views.has(record)) return views.get(record)!;
  const raw = record.id;
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  const view = Number.isSafeInteger(id) ? viewOf(record, id) : null;
  views.set(record, view);
  return view;
}

function viewOf(record: ChannelComment, id: number): CommentView {
  const kvx = typeof record.kvx === 'number' ? String(record.kvx) : textOf(record.kvx);
  const nickname = textOf(record.nickname);
  const text = textOf(record.text);
  const mine = record.mine === true;
  const at = new Date(
    typeof record.created_at === 'number' || typeof record.created_at === 'string'
      ? record.created_at
      : NaN,
  ).getTime();
  const bare = kvxNumber(kvx) ?? (/^\d+$/.test(kvx) ? Number(kvx) : null);
  const message: ChatMessage = {
    id: `comment-${id}`,
    ...(id > 0 ? { serverId: id } : {}),
    from: nickname,
    text,
    timestamp: Number.isFinite(at) ? at : 0,
    ...(bare !== null && Number.isSafeInteger(bare) ? { kvxId: bare } : {}),
    ...(textOf(record.role) ? { role: textOf(record.role) } : {}),
    avatarUrl: textOf(record.avatarUrl) || null,
    frameUrl: textOf(record.frameUrl) || null,
    badgeUrl: textOf(record.badgeUrl) || null,
    // The server alone knows whose a comment is; its word makes the row the user's own.
    ...(mine ? { sentHere: true as const } : {}),
  };
  const view: CommentView = {
    id,
    kvx,
    nickname,
    avatarUrl: textOf(record.avatarUrl),
    frameUrl: textOf(record.frameUrl),
    badgeUrl: textOf(record.badgeUrl),
    role: textOf(record.role) !== '',
    text,
    time: commentTime(record.created_at),
    mine,
    message,
  };
  byMessage.set(message, view);
  return view;
}

/** The avatar's letter: the trimmed nickname's first character, "?" without one. */
export function commentInitial(nickname: string): string {
  const first = Array.from(nickname.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** Whose profile an avatar tap opens; null leaves the avatar inert. */
export function profileKvxOf(comment: CommentView): string | null {
  return comment.kvx !== '' && !comment.kvx.includes('?') ? comment.kvx : null;
}

/** What a long press on a comment offers. */
export type LongPressAction = 'moderate' | 'deleteOwn' | 'none';

export function longPressAction(comment: CommentView, isAdmin: boolean): LongPressAction {
  const own = modelOf(comment.message).own;
  if (isAdmin && !own) return 'moderate';
  if (own) return 'deleteOwn';
  return 'none';
}

export const COMMENT_MAX_LENGTH = 1000;
