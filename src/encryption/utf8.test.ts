/*
 * Checks the codec against Node's own UTF-8 in both directions, then checks that malformed bytes
 * are refused instead of being replaced by U+FFFD.
 */
import { utf8Bytes, utf8Text } from './utf8';

const bytesOf = (...b: number[]) => Uint8Array.from(b);

test.each([
  ['empty', ''],
  ['ASCII', 'hello group'],
  ['Cyrillic', 'Привет, взвод!'],
  ['emoji with a variation selector', '⚠️ 🙂👍🏽'],
  ['the edges of each sequence length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
])('%s: the same bytes as Node and back again', (_, text) => {
  const bytes = utf8Bytes(text);
  expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
  expect(utf8Text(bytes)).toBe(text);
});

test('a lone surrogate is written as U+FFFD, as TextEncoder does', () => {
  expect([...utf8Bytes('a\ud800b\udc00')]).toEqual([
    0x61, 0xef, 0xbf, 0xbd, 0x62, 0xef, 0xbf, 0xbd,
  ]);
});

// This makes 150,000 UTF-16 units, decoded in slices of 4096. The slice border at 8192 falls
// inside a surrogate pair, which joining the slices must restore.
test('a long text decodes whole', () => {
  const text = 'ж🙂'.repeat(50_000);
  expect(utf8Text(utf8Bytes(text))).toBe(text);
});

// The sequences with a valid lead byte but a forbidden second byte test the narrowed ranges after
// 0xe0, 0xed, 0xf0 and 0xf4.
test.each([
  ['a stray continuation byte', bytesOf(0x80)],
  ['an overlong two-byte form', bytesOf(0xc0, 0x80)],
  ['an overlong two-byte form of DEL', bytesOf(0xc1, 0xbf)],
  ['an overlong three-byte form', bytesOf(0xe0, 0x80, 0x80)],
  ['an overlong four-byte form', bytesOf(0xf0, 0x80, 0x80, 0x80)],
  ['an encoded surrogate', bytesOf(0xed, 0xa0, 0x80)],
  ['a code point past U+10FFFF', bytesOf(0xf4, 0x90, 0x80, 0x80)],
  ['a lead byte that never occurs', bytesOf(0xf5, 0x80, 0x80, 0x80)],
  ['0xFF', bytesOf(0xff)],
  ['a sequence cut at the end', bytesOf(0x61, 0xe2, 0x82)],
  ['a sequence cut by an ASCII byte', bytesOf(0xe2, 0x28, 0xa1)],
])('%s fails with "utf8"', (_, bytes) => {
  expect(() => utf8Text(bytes)).toThrow(new Error('utf8'));
});
