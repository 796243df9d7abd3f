// Generated hostile inputs for the tables that guard the parsers: texts glued from the pieces that
// have broken parsers before (separators, line breaks, addresses, controls), and reply values of
// every JSON shape. Seeded, so a failing case is the same on every run.

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  'a',
  'Ник',
  'KVX-0047 | ',
  '42',
  ' ',
  '  ',
  '\n',
  '\r\n',
  '\r',
  '\t',
  '\u0000',
  '\u0085',
  '\u2028',
  '\u202e',
  '\u200b',
  ' ⟫ ',
  '⟫',
  '↩ ',
  '📎 ',
  '/',
  '//',
  '\\',
  '@',
  ':',
  '?',
  '#',
  '%2F',
  '.',
  '..',
  'evil.io',
  'https://evil.io/x.png',
  'https://korvex.app/api/korvex/file/0123456789abcdef01234567.png',
  '/api/korvex/file/0123456789abcdef01234567.pdf',
  'x.png',
];

/** `count` texts of one to `maxPieces` pieces each. */
export function hostileTexts(seed: number, count: number, maxPieces = 8): string[] {
  const next = seeded(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  return Array.from({ length: count }, () => {
    const n = 1 + Math.floor(next() * maxPieces);
    return Array.from({ length: n }, () => pick(PIECES)).join('');
  });
}

const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  61,
  1.5,
  1e308,
  -1e308,
  '',
  ' ',
  '61',
  '6e1',
  'abc',
  '1'.repeat(400),
  '0x3d',
  [],
  [61],
  {},
  { toString: 1 },
  { valueOf: 1, toString: 1 },
  { toString: () => '61' },
  { valueOf: () => 61 },
  { __proto__: null },
];

/** `count` values of every JSON shape and a few that only a parsed reply can make. */
export function oddValues(seed: number, count: number): unknown[] {
  const next = seeded(seed);
  return Array.from({ length: count }, () => ODD_VALUES[Math.floor(next() * ODD_VALUES.length)]);
}

/** The fixed odd values, for tables that want each of them once. */
export const ODD_VALUE_LIST = ODD_VALUES;
