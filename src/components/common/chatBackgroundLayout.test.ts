/*
 * Pins the background pattern to known numbers: which cells hold a figure, how figures fade in
 * below the top limit, and which tanks are left out. A change to any formula of the grid is likely
 * to break an exact count or position here, while the other tests check rules over many cells.
 */
import { drawnFigures, gridFigures, hexA } from './chatBackgroundLayout';

describe('chat background layout', () => {
  const W = 360;
  const H = 640;
  const T = 24;
  const topLimit = T + 10;

  test('a 360 × 640 window with a top inset of 24', () => {
    const grid = gridFigures(W, H, T);
    // 6 columns × 9 rows; row 0 stands above the top limit.
    expect(grid).toHaveLength(48);
    // Row 0 reaches y = 6 at most, above the limit of 34, so its 6 cells drop out of 54.
    expect(grid.some((f) => f.key.startsWith('0-'))).toBe(false);
    expect(grid.some((f) => f.key === '8-5')).toBe(true);
    expect(grid.some((f) => f.key === '1-6' || f.key === '9-0')).toBe(false);

    // This is cell 1-5 at y = 83, faded to about 0.41; leaving it out takes 48 figures to 47.
    const hiddenTanks = grid.filter((f) => f.tank && f.fade < 0.99);
    expect(hiddenTanks).toHaveLength(1);

    const drawn = drawnFigures(W, H, T);
    expect(drawn).toHaveLength(47);
    expect(drawn.filter((f) => f.tank)).toHaveLength(6);
  });

  // From the formulas: x = 42 + 13 - 7, y = 84 + 5 - 7, rotation = 37 - 35, and the fade is (82 -
  // 34) / 120.
  test('cell (1, 0) is a heart at 48, 82, turned 2°, 24 px, faded to 0.4', () => {
    const cell = gridFigures(W, H, T).find((f) => f.key === '1-0');
    expect(cell).toMatchObject({
      x: 48,
      y: 82,
      icon: 'heart-outline',
      rotation: 2,
      size: 24,
      tank: false,
    });
    expect(cell!.fade).toBeCloseTo(0.4, 10);
  });

  test('the fade runs over the 120 px below the top limit', () => {
    for (const f of gridFigures(W, H, T)) {
      const below = f.y - topLimit;
      expect(f.fade).toBeCloseTo(Math.min(1, below / 120), 10);
      if (below === 60) expect(0.1 * f.fade).toBeCloseTo(0.05, 10);
      if (below >= 120) expect(f.fade).toBe(1);
    }
  });

  // The bound is 0.99 of the 120 px fade, the least fade at which a tank is drawn.
  test('no tank is drawn less than 118.8 px below the top limit', () => {
    for (const inset of [0, 24, 48, 61]) {
      for (const f of drawnFigures(412, 915, inset).filter((f) => f.tank)) {
        expect(f.y - (inset + 10)).toBeGreaterThanOrEqual(118.8);
      }
    }
  });

  test('a bigger top inset blanks figures near the top and moves none', () => {
    // Leaves `fade` out, as it does change with the inset.
    const place = (f: { key: string; x: number; y: number; rotation: number; size: number }) =>
      [f.key, f.x, f.y, f.rotation, f.size].join(' ');
    const normal = gridFigures(W, H, 24);
    // The limit moves to 90, the lowest y that row 1 can reach, so that whole row goes too.
    const notch = gridFigures(W, H, 80);
    expect(notch.length).toBeLessThan(normal.length);
    const normalPlaces = new Set(normal.map(place));
    for (const f of notch) expect(normalPlaces.has(place(f))).toBe(true);
  });
});

describe('hexA', () => {
  test.each([
    ['#61E6A5', 0.04, 'rgba(97,230,165,0.04)'],
    ['#4fa3ff', 1, 'rgba(79,163,255,1)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
    [undefined, 0.1, 'transparent'],
    [null, 0.1, 'transparent'],
    [0x61e6a5, 0.1, 'transparent'],
  ])('%p at %p is %p', (color, alpha, expected) => {
    expect(hexA(color, alpha)).toBe(expected);
  });
});
