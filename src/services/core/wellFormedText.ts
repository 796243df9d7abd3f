// Texts cut or encoded for display and links stay whole characters: a surrogate pair is never
// split, and a lone surrogate (which encodeURIComponent refuses) becomes U+FFFD.

const PAIR_OR_LONE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(PAIR_OR_LONE, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** At most `max` UTF-16 units of the text, one fewer where the cut would split a pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
