/*
 * Compares both encoders with Node's Buffer over every remainder modulo 3, empty input included.
 */
import { bytesToBase64, tableBase64 } from './base64';

test.each([0, 1, 2, 3, 4, 5, 49_152, 49_153, 100_001])(
  '%i bytes encode as the standard padded Base64',
  (length) => {
    // Adding `i >> 8` keeps the pattern from repeating every 256 bytes.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
    const want = Buffer.from(bytes).toString('base64');
    expect(tableBase64(bytes)).toBe(want);
    expect(bytesToBase64(bytes)).toBe(want);
  },
);
