// The clan screens' rules that need no drawing: the remaining time, the long text, the promo bar's
// steps and the term labels.

import type { ClanAdTariff } from '../../services/community/clanAds';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** How often a card's remaining time is read again. */
export const REMAINING_TICK_MS = 30_000;

/** "2 д 5 ч", "0 ч 45 мин", "Истекло"; "" for an end the server did not give as a date. */
export function remainingText(expiresAt: number | null, now: number): string {
  if (expiresAt === null) return '';
  const rest = expiresAt - now;
  if (rest <= 0) return 'Истекло';
  const hours = Math.floor(rest / HOUR_MS);
  const minutes = Math.floor((rest % HOUR_MS) / MINUTE_MS);
  const days = Math.floor(hours / 24);
  return days > 0 ? `${days} д ${hours % 24} ч` : `${hours} ч ${minutes} мин`;
}

const LONG_LENGTH = 160;
const LONG_LINE_FEEDS = 5;
/** The lines a long text shows while its card is collapsed. */
export const COLLAPSED_LINES = 6;

/** Whether a text is cut while its card is collapsed, with the toggle under it. */
export function isLongText(text: string): boolean {
  if (text.length > LONG_LENGTH) return true;
  let feeds = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) {
    if (++feeds > LONG_LINE_FEEDS) return true;
  }
  return false;
}

/** The promo bar's state between scroll events. */
export type PromoTrack = Readonly<{ shown: boolean; lastY: number }>;

export const PROMO_START: PromoTrack = { shown: true, lastY: 0 };
export const PROMO_HEIGHT = 54;
export const PROMO_ANIMATION_MS = 200;
const PROMO_TOP = 20;
const PROMO_MOVE = 6;

/** One scroll event: the next state, and where the bar animates to (null: it stays as it is). */
export function promoStep(track: PromoTrack, y: number): { track: PromoTrack; to: 0 | 1 | null } {
  const dy = y - track.lastY;
  let want = track.shown;
  if (y <= PROMO_TOP) want = true;
  else if (dy > PROMO_MOVE) want = false;
  else if (dy < -PROMO_MOVE) want = true;
  const to = want === track.shown ? null : want ? 1 : 0;
  return { track: { shown: want, lastY: y }, to };
}

/** The forms' terms, in their order on screen. */
export const FORM_TARIFFS: readonly { key: ClanAdTariff; label: string }[] = [
  { key: '1d', label: '1 день' },
  { key: '3d', label: '3 дня' },
  { key: '7d', label: 'Неделя' },
];

const LIST_LABELS: Record<string, string> = {
  '1d': '1 день',
  '3d': '3 дня',
  '7d': '7 дней',
  '30d': '30 дней',
};

/** A request's term as the moderation list names it; an unknown key as it stands. */
export function requestTariffLabel(key: string): string {
  return Object.hasOwn(LIST_LABELS, key) ? (LIST_LABELS[key] as string) : key;
}

/** The name a chat with an advertisement's author opens under. */
export function authorName(name: string): string {
  return name || 'Участник';
}

/** A picked picture as the server takes it; JPEG is named whatever the picker gave. */
export function imageDataUri(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
