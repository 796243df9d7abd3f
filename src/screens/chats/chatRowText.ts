// What the chat lists' rows say, apart from the rows themselves.

/** An unread count on a pill: "99+" past 99. */
export function pillText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

// "KVX-0047 | " at the start of a name, in any letter case.
const KVX_PREFIX = /^kvx-\d+\s*\|\s*/i;

/** The name without a leading kvx id and bar; "" when nothing else is left. */
export function withoutKvxPrefix(name: string): string {
  return name.replace(KVX_PREFIX, '');
}

/** The name a hub row shows: without the kvx-id prefix, or whole when that is all it holds. */
export function shownName(name: string): string {
  return withoutKvxPrefix(name) || name;
}

/** The first two characters, in capitals, for an avatar without a picture. */
export function initials(name: string): string {
  return [...name].slice(0, 2).join('').toUpperCase();
}

/** "KVX-0047" for a search result's kvx number; null unless it is a whole number. */
export function profileKvxId(kvxId: unknown): string | null {
  const n = typeof kvxId === 'string' && /^\d+$/.test(kvxId) ? Number(kvxId) : kvxId;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null;
  return `KVX-${String(n).padStart(4, '0')}`;
}

/** "KVX-" and the field's digits, zero-padded to four; null when it holds no digit. */
export function kvxIdFromField(text: string): string | null {
  const digits = text
    .trim()
    .toUpperCase()
    .replace(/^KVX-?/, '')
    .replace(/\D/g, '');
  return digits ? `KVX-${digits.padStart(4, '0')}` : null;
}
