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

/** The longest start of the text whose UTF-8 takes at most `maxBytes`, in whole characters. */
export function cutUtf8(text: string, maxBytes: number): string {
  // Each UTF-16 unit takes at least one byte, and at most three: short texts need no count.
  if (text.length * 3 <= maxBytes) return text;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const pair = unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length;
    const size = unit < 0x80 ? 1 : unit < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > maxBytes) return text.slice(0, i);
    bytes += size;
    if (pair) i++;
  }
  return text;
}

// Embedding, override and isolate controls and the two direction marks: in a name they make
// "report\u202Egpj.exe" read as "reportexe.jpg".
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A name from a peer or the server as shown: without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
