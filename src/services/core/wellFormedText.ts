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

// Embedding, override and isolate controls and the two direction marks: in a name they make
// "report\u202Egpj.exe" read as "reportexe.jpg".
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A name from a peer or the server as shown: without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
