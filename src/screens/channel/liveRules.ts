// The broadcast's chat lines and the player's look, as plain functions: a record read into the
// chat kit's message once, the merge that never shows a line twice, the nickname colours, the
// fading of the overlay's lines and the full-screen video box.

import { hasServerId, isServerId, type ChatMessage } from '../../services/core/chatMessage';
import { isJsonObject, textOf } from '../../services/core/http';
import { kvxNumber } from '../../services/network/networkHistory';

const keyOf = (m: ChatMessage) => (hasServerId(m) ? `#${m.serverId}` : m.id);

/** How many chat lines the window holds. */
export const LIVE_KEEP = 40;

/** A chat line of the broadcast, in the kit's form; `sender` is what its colour is drawn from. */
export type LiveChatMessage = ChatMessage & { readonly sender: string };

const LINE_PREFIX = 'live-';

/** A server's chat record as a line; null for one without an id, which could not be merged. */
export function liveLineOf(record: unknown, now: number): LiveChatMessage | null {
  if (!isJsonObject(record)) return null;
  const rawId = record.id;
  const id = typeof rawId === 'string' ? rawId.trim() : isServerId(rawId) ? String(rawId) : '';
  if (!id) return null;
  const kvx = textOf(record.kvx);
  const nickname = textOf(record.nickname);
  const bare = kvxNumber(kvx) ?? (/^\d+$/.test(kvx) ? Number(kvx) : null);
  const serverId = Number(id);
  return {
    id: LINE_PREFIX + id,
    ...(isServerId(serverId) ? { serverId } : {}),
    from: nickname,
    text: textOf(record.text),
    timestamp: now,
    ...(bare !== null && Number.isSafeInteger(bare) ? { kvxId: bare } : {}),
    sender: kvx || nickname,
  };
}

/**
 * The held lines with the new ones after them, the last `LIVE_KEEP` kept. A line seen before (by
 * its server id, else its own) is skipped, so overlapping watches bring nothing twice and a line
 * that has scrolled out never comes back; `seen` remembers them across merges (else the held
 * lines do). The very same list comes back when nothing is new.
 */
export function mergeLiveLines(
  held: readonly LiveChatMessage[],
  incoming: readonly LiveChatMessage[],
  seen: Set<string> = new Set(held.map(keyOf)),
): readonly LiveChatMessage[] {
  const added: LiveChatMessage[] = [];
  for (const m of incoming) {
    const key = keyOf(m);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(m);
  }
  if (added.length === 0) return held;
  return [...held, ...added].slice(-LIVE_KEEP);
}

export const NICK_COLORS = [
  '#FF8A80',
  '#82B1FF',
  '#B9F6CA',
  '#FFE57F',
  '#EA80FC',
  '#84FFFF',
  '#FFAB40',
  '#A7FFEB',
] as const;

/** The same sender always gets the same colour: a 31-hash of its text over UTF-16 units. */
export function nickColor(sender: string): string {
  let h = 0;
  for (let i = 0; i < sender.length; i++) h = (Math.imul(h, 31) + sender.charCodeAt(i)) >>> 0;
  return NICK_COLORS[h % NICK_COLORS.length]!;
}

/** Line `i` of `k` shown (0 the oldest): the newest is fully opaque, the oldest faintest. */
export function lineOpacity(i: number, k: number): number {
  return 0.45 + (0.55 * (i + 1)) / k;
}

export const FIT_MODES = ['Шортс', 'Шире', 'Вписать'] as const;
export type FitMode = 0 | 1 | 2;

export const nextFitMode = (mode: FitMode): FitMode => ((mode + 1) % 3) as FitMode;

export type VideoBox = Readonly<{ width: number; height: number; fit: 'cover' | 'contain' }>;

/** The full-screen video box, centred in the window; landscape fills it whatever the mode. */
export function fullScreenBox(mode: FitMode, width: number, height: number): VideoBox {
  if (width > height) return { width, height, fit: 'cover' };
  switch (mode) {
    case 0:
      return { width, height: Math.round(height * 0.92), fit: 'cover' };
    case 1:
      return { width: width / 0.8, height, fit: 'contain' };
    default:
      return { width, height, fit: 'contain' };
  }
}

/** The inline player: the measured slot (whole units), else the fallback; 16:9. */
export function inlineSize(measured: number, fallback: number): { width: number; height: number } {
  const width = measured > 0 ? measured : Math.max(0, fallback);
  return { width, height: Math.round((width * 9) / 16) };
}
