/*
 * Pins how a frame's URL picks its canvas shape, and how that shape scales with the avatar's
 * diameter into a side and two offsets.
 */
import { frameBox, frameKindOf } from './avatarFrame';

// The centred mark is tried first, in either letter case, and must end the URL or stand before
// "?"; "_xl" counts in lower case only.
test.each([
  ['https://korvex.app/frames/gold_c.webp', 'centred'],
  ['https://korvex.app/frames/GOLD_C.PNG', 'centred'],
  ['https://korvex.app/frames/gold_c.png?v=3', 'centred'],
  ['https://korvex.app/frames/gold_c.png/raw', 'plain'],
  ['https://korvex.app/frames/gold_xl_c.webp', 'centred'],
  ['https://korvex.app/frames/gold_xl.webp', 'xl'],
  ['https://korvex.app/frames/gold_XL.webp', 'plain'],
  ['https://korvex.app/frames/gold.gif', 'plain'],
])('%s is %s', (url, kind) => {
  expect(frameKindOf(url)).toBe(kind);
});

const CENTRED = 'https://korvex.app/f/a_c.webp';
const XL = 'https://korvex.app/f/a_xl.webp';
const PLAIN = 'https://korvex.app/f/a.webp';

// Centred at 84 px: the side is 84 * 640 / 336 = 160, the offsets -(160 - 84) / 2 = -38.
test.each([
  [CENTRED, 84, 160, -38, -38],
  [CENTRED, 30, 57.142857, -13.571429, -13.571429],
  [XL, 84, 128, -34, -22],
  [XL, 30, 45.714286, -12.142857, -7.857143],
  [PLAIN, 84, 96, -6, -6],
  [PLAIN, 30, 34.285714, -2.142857, -2.142857],
])('%s at %p px: side %p, top %p, left %p', (url, size, side, top, left) => {
  const box = frameBox(url, size);
  expect(box?.side).toBeCloseTo(side, 5);
  expect(box?.top).toBeCloseTo(top, 5);
  expect(box?.left).toBeCloseTo(left, 5);
});

test('the XL frame reaches 22 px past each side, 34 above and 10 below an 84-px avatar', () => {
  const box = frameBox(XL, 84)!;
  // Right: -22 + 128 - 84 = 22. Below: -34 + 128 - 84 = 10.
  expect(box.left + box.side - 84).toBe(22);
  expect(box.top + box.side - 84).toBe(10);
});

test.each([null, undefined, ''])('no frame for %p', (url) => {
  expect(frameBox(url, 84)).toBeNull();
});
