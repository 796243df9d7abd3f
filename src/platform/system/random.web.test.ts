/*
 * Holds the browser's byte source to its limits: 0 and 1024 are the last counts it accepts.
 */
import { secureRandomBytes, toHex } from './random.web';

// 32.7 passes because the count is floored to 32 before the range check.
test.each([0, 1, 24, 32, 1024, 32.7])('%p bytes come back as that many bytes', (count) => {
  expect(secureRandomBytes(count)).toHaveLength(Math.floor(count));
});

test.each([-1, 1025, Number.NaN, Infinity])('a count of %p is refused', (count) => {
  expect(() => secureRandomBytes(count)).toThrow(TypeError);
});

test('two draws differ and read as hex digits', () => {
  const [a, b] = [toHex(secureRandomBytes(32)), toHex(secureRandomBytes(32))];
  expect(a).toMatch(/^[0-9a-f]{64}$/);
  expect(a).not.toBe(b);
});
