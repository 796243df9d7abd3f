// The mutes screen's rules that need no drawing: what the form takes, and how an entry reads.

import { numberOf, textOf } from '../../services/core/http';

/** The digits of a typed kvx id, leading zeros kept ("kvx-0007" → "0007"); null when not one. */
export function kvxDigits(typed: string): string | null {
  const rest = typed
    .trim()
    .toUpperCase()
    .replace(/^KVX-?/, '');
  return /^[0-9]+$/.test(rest) ? rest : null;
}

export const MAX_MUTE_MINUTES = 21_600;

/** The minutes field as a whole number from 1 to 15 days; null for anything else. */
export function muteMinutes(typed: string): number | null {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) return null;
  const minutes = Number(text);
  return minutes >= 1 && minutes <= MAX_MUTE_MINUTES ? minutes : null;
}

/** "KVX-0047" for 47, "0047" and "KVX-47"; other ids after "KVX-" as they stand. */
export function displayKvx(kvxId: unknown): string {
  const rest = textOf(kvxId).replace(/^kvx-/i, '');
  if (/^\d*$/.test(rest)) {
    const digits = rest.replace(/^0+(?=\d)/, '') || '0';
    return `KVX-${digits.padStart(4, '0')}`;
  }
  return `KVX-${rest}`;
}

/** "Осталось: N мин.", at least 1; the value of the last read. */
export function remainingMinutesText(seconds: unknown): string {
  const n = numberOf(seconds) ?? 0;
  return `Осталось: ${Math.max(1, Math.ceil(n / 60))} мин.`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "До: HH:MM" in local time, or "До: --:--" when the end does not read as a date. */
export function endTimeText(mutedUntil: unknown): string {
  let ms = NaN;
  if (typeof mutedUntil === 'number') ms = mutedUntil;
  else if (typeof mutedUntil === 'string' && mutedUntil.trim()) ms = Date.parse(mutedUntil);
  const end = new Date(ms);
  if (!Number.isFinite(end.getTime())) return 'До: --:--';
  return `До: ${pad(end.getHours())}:${pad(end.getMinutes())}`;
}
