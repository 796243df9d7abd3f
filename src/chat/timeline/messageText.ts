// What a bubble reads out of a message: the name to show, the reply quote and the time.
import { toMs } from './albums';

const KVX_TAG = /^kvx-\d+\s*\|\s*/i;

/** The sender's name without a leading "KVX-0047 | " tag. */
export function displayName(from: string): string {
  return from.replace(KVX_TAG, '');
}

/** The letter of the avatar circle. */
export function initialOf(from: string): string {
  const name = displayName(from).trim();
  return name ? Array.from(name)[0]!.toUpperCase() : '?';
}

export type ReplyParts = { author: string | null; quote: string; body: string };

const REPLY_MARK = '↩ ';
const AUTHOR_SEP = ' ⟫ ';

/** "↩ author ⟫ quote\nbody"; null when the text is no reply (no mark, or no line break). */
export function parseReply(text: string): ReplyParts | null {
  if (!text.startsWith(REPLY_MARK)) return null;
  const br = text.indexOf('\n');
  if (br < 0) return null;
  const header = text.slice(REPLY_MARK.length, br);
  const body = text.slice(br + 1);
  const sep = header.indexOf(AUTHOR_SEP);
  if (sep < 0) return { author: null, quote: header, body };
  return { author: header.slice(0, sep), quote: header.slice(sep + AUTHOR_SEP.length), body };
}

/** "09:05" */
export function timeLabel(timestamp: number): string {
  const d = new Date(toMs(timestamp));
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** "KVX-0007"; numbers over four digits stay whole. */
export function kvxLabel(kvx: number): string {
  return `KVX-${String(kvx).padStart(4, '0')}`;
}
