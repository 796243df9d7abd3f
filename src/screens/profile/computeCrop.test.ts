/*
 * Holds the crop arithmetic to squares worked out by hand, then to the picture's bounds over a
 * grid of zooms and drags. Each table row lays a zoom and a drag over one of two picture sizes,
 * calls computeCrop once and compares the whole rectangle. An expected square is written as left
 * edge, top edge and side, in picture pixels.
 */
import { computeCrop } from './computeCrop';

const SIDE = 320;
const landscape = { width: 4000, height: 3000, side: SIDE };
const portrait = { width: 3000, height: 4000, side: SIDE };
// Picture pixels per window point at zoom 1: 3000 / 320.
const PX = 3000 / SIDE;

test.each([
  ['at once: the centred square of the shorter side', landscape, 1, 0, 0, [500, 0, 3000]],
  ['zoomed to 2: the centred half', landscape, 2, 0, 0, [1250, 750, 1500]],
  ['dragged right a little: the square moves left', landscape, 1, 40, 0, [500 - 40 * PX, 0, 3000]],
  ['dragged past the left edge: pressed against it', landscape, 1, 2000, 0, [0, 0, 3000]],
  ['dragged past the right edge: pressed against it', landscape, 2, -5000, 0, [2500, 750, 1500]],
  ['dragged up past the top at zoom 5: pressed against it', landscape, 5, 0, 9000, [1700, 0, 600]],
  ['a portrait at once: the side is its width', portrait, 1, 0, 0, [0, 500, 3000]],
  [
    'a portrait dragged up: the square moves down its height',
    portrait,
    1,
    0,
    -50,
    [0, 500 + 50 * PX, 3000],
  ],
  ['a portrait dragged sideways: nothing to move along', portrait, 1, 300, 0, [0, 500, 3000]],
])('%s', (_what, picture, scale, translateX, translateY, [x, y, side]) => {
  // At zoom 1 a drag of 40 points covers 40 * 9.375 = 375 pixels, so the left edge goes from 500
  // to 125.
  expect(computeCrop({ ...picture, scale, translateX, translateY })).toEqual({
    originX: Math.round(x!),
    originY: Math.round(y!),
    width: side,
    height: side,
  });
});

test('the square stays inside the picture whatever the drag', () => {
  for (const scale of [1, 1.7, 5]) {
    // One value drives both axes with opposite signs. Zoom 1.7 gives a side of 3000 / 1.7 =
    // 1764.7, so rounding is exercised too.
    for (const t of [-1e6, -333.3, 0, 77.7, 1e6]) {
      const r = computeCrop({ ...landscape, scale, translateX: t, translateY: -t });
      expect(r.originX).toBeGreaterThanOrEqual(0);
      expect(r.originY).toBeGreaterThanOrEqual(0);
      expect(r.originX + r.width).toBeLessThanOrEqual(4000);
      expect(r.originY + r.height).toBeLessThanOrEqual(3000);
      expect(Number.isInteger(r.originX) && Number.isInteger(r.width)).toBe(true);
    }
  }
});
