// How the public chat's list groups its rows: runs of pictures fold into albums, and a day chip
// stands above the first message of each day.
import { isOwnCopy } from '../../services/core/chatMessage';
import { modelOf, type ChatMessage } from '../model';

/** Which rows of the list fold into photo albums. */
export type AlbumInfo = {
  /** Local id of an album's head (its oldest message) → the album's picture URLs, oldest first. */
  heads: ReadonlyMap<string, readonly string[]>;
  /** Local ids of the albums' other messages: they draw nothing. */
  hidden: ReadonlySet<string>;
};

export const MAX_ALBUM = 10;

/** Times below 10^12 came in seconds. */
export function toMs(timestamp: number): number {
  return timestamp < 1e12 ? timestamp * 1000 : timestamp;
}

/** The local calendar day of a message time, as a comparable key. */
export function dayKey(timestamp: number): string {
  const d = new Date(toMs(timestamp));
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

// Own copies are named "Вы", and so may another player be.
function sameSender(a: ChatMessage, b: ChatMessage): boolean {
  return a.from === b.from && isOwnCopy(a) === isOwnCopy(b);
}

function imageUrl(msg: ChatMessage): string | null {
  const fm = modelOf(msg).file;
  return fm?.kind === 'image' ? fm.url : null;
}

/**
 * Groups `inverted` (newest first, hidden rows already left out). Runs form from the newest
 * message backwards: one sender, one day, at most ten pictures.
 */
export function computeAlbumInfo(inverted: readonly ChatMessage[]): AlbumInfo {
  const heads = new Map<string, readonly string[]>();
  const hidden = new Set<string>();
  const urls = inverted.map(imageUrl);
  let i = 0;
  while (i < inverted.length) {
    const first = inverted[i]!;
    if (urls[i] === null) {
      i++;
      continue;
    }
    const day = dayKey(first.timestamp);
    let k = i;
    while (k + 1 < inverted.length && k + 1 - i < MAX_ALBUM) {
      const next = inverted[k + 1]!;
      if (urls[k + 1] === null || !sameSender(next, first) || dayKey(next.timestamp) !== day) break;
      k++;
    }
    if (k > i) {
      const run: string[] = [];
      for (let j = k; j >= i; j--) run.push(urls[j]!);
      heads.set(inverted[k]!.id, run);
      for (let j = i; j < k; j++) hidden.add(inverted[j]!.id);
    }
    i = k + 1;
  }
  return { heads, hidden };
}

export const EMPTY_ALBUMS: AlbumInfo = { heads: new Map(), hidden: new Set() };

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/**
 * "Сегодня", "Вчера", else the day and the month ("5 марта"); with `otherYear`, a date outside
 * the current year carries its year too ("5 марта 2024 г.").
 */
export function dayChipLabel(
  timestamp: number,
  now: number = Date.now(),
  { otherYear = false }: { otherYear?: boolean } = {},
): string {
  const day = dayKey(timestamp);
  if (day === dayKey(now)) return 'Сегодня';
  const today = new Date(now);
  // Noon of yesterday: safe from daylight-saving shifts.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  if (day === dayKey(yesterday.getTime())) return 'Вчера';
  const d = new Date(toMs(timestamp));
  const label = `${d.getDate()} ${MONTHS[d.getMonth()]}`;
  return otherYear && d.getFullYear() !== today.getFullYear()
    ? `${label} ${d.getFullYear()} г.`
    : label;
}

/** The oldest loaded message and the first of each day carry a chip. */
export function needsDayChip(inverted: readonly { timestamp: number }[], index: number): boolean {
  const older = inverted[index + 1];
  const msg = inverted[index];
  if (!msg) return false;
  return !older || dayKey(older.timestamp) !== dayKey(msg.timestamp);
}
