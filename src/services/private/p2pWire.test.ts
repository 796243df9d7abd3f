/*
 * Checks the pure helpers of the wire format with tables of input and expected output: local names
 * and ids, the lenient Base64 decoder, the sorting of texts into control messages and chunks, and
 * the percentage. No channel or file is involved.
 */
import {
  base64ChunkToBytes,
  readChannelMessage,
  safeFileId,
  safeFileName,
  transferPercent,
} from './p2pWire';

describe('safe local names', () => {
  test.each([
    ['../../x', '__.._x'],
    ['..\\a', '__a'],
    ['ok\u0000\u001fname', 'ok__name'],
    ['я'.repeat(150), 'я'.repeat(100)],
    ['', 'file'],
    [undefined, 'file'],
    [null, 'file'],
    ['.', '_'],
  ])('name %j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // An id is stripped to letters, digits, "_" and "-" and cut to 64. "///" leaves nothing, so the
  // time passed in takes its place.
  test.each([
    ['a/b c', 'abc'],
    ['A-z_09', 'A-z_09'],
    ['x'.repeat(80), 'x'.repeat(64)],
    ['///', '1700000000123'],
    [undefined, '1700000000123'],
  ])('id %j → %j', (id, safe) => {
    expect(safeFileId(id, 1700000000123)).toBe(safe);
  });
});

describe('base64ChunkToBytes', () => {
  const bytes = (chunk: string) => [...base64ChunkToBytes(chunk)];
  // "TWFuT" leaves one character over, too few bits for a byte, so it is dropped. In "T*E=" the
  // values are 19, 0 and 4: 19 << 2 is 76, and the top four bits of 4 give 1.
  test.each([
    ['TWFu', [77, 97, 110]],
    ['TWE=', [77, 97]],
    ['TWE', [77, 97]],
    ['TQ==', [77]],
    ['TQ', [77]],
    ['TWFuT', [77, 97, 110]],
    ['', []],
    ['====', []],
    // "!" and "*" count as "A": zero bits.
    ['!!!!', [0, 0, 0]],
    ['T*E=', [76, 1]],
  ])('%j → %j', (chunk, expected) => {
    expect(bytes(chunk)).toEqual(expected);
  });

  test('a full chunk decodes as the standard decoder does', () => {
    const raw = Buffer.from(Array.from({ length: 49_152 }, (_, i) => (i * 31) % 256));
    const text = raw.toString('base64');
    expect(text).toHaveLength(65_536);
    expect(Buffer.from(base64ChunkToBytes(text)).equals(raw)).toBe(true);
  });
});

test('only JSON objects typed as an announcement or an end are control messages', () => {
  expect(readChannelMessage('{"__type":"file-meta","id":"1"}').kind).toBe('meta');
  expect(readChannelMessage('{"__type":"file-end"}').kind).toBe('end');
  expect(readChannelMessage('{"__type":"other"}').kind).toBe('chunk');
  expect(readChannelMessage('{not json').kind).toBe('chunk');
  expect(readChannelMessage('QUJD').kind).toBe('chunk');
});

// 300 of 200 is 150 before the clamp, and the last pair divides to Infinity, which the clamp also
// brings to 100.
test.each([
  [50, 200, 25],
  [0, 0, 100],
  [300, 200, 100],
  [-5, 200, 0],
  [Number.NaN, 200, 0],
  [Number.POSITIVE_INFINITY, 200, 100],
  [1e308, 1e-308, 100],
])('%p of %p bytes is %p %%', (sent, total, pct) => {
  expect(transferPercent(sent, total)).toBe(pct);
});
