/*
 * Checks the grid's arithmetic and the upload line under it. The layout cases rebuild the rows
 * from gridLayout and tileGaps together, so a side or gap that pushed a row past GRID_WIDTH fails
 * here. The upload cases pin rounding, missing progress and out-of-range shares.
 */
import { GRID_GAP, GRID_WIDTH, gridLayout, percentOf, tileGaps, uploadSummary } from './mediaGrid';

// Rows of tiles as the grid lays them out: each row's tile count and the width it takes.
function rows(count: number) {
  const { columns, side } = gridLayout(count);
  const out: { tiles: number; width: number }[] = [];
  for (let i = 0; i < count; i++) {
    if (i % columns === 0) out.push({ tiles: 0, width: 0 });
    const row = out[out.length - 1]!;
    row.tiles += 1;
    // A full row of three adds 83, 83 and 80, which is 246; a row that is not full keeps the right
    // gap of its last tile.
    row.width += side + tileGaps(i, columns).marginRight;
  }
  return { columns, side, rows: out };
}

test.each([
  [1, 3, 80, [1]],
  [2, 2, 121, [2]],
  [3, 3, 80, [3]],
  [4, 2, 121, [2, 2]],
  [5, 3, 80, [3, 2]],
  [10, 3, 80, [3, 3, 3, 1]],
])('%p items: %p columns of %p px, rows %j', (count, columns, side, tilesPerRow) => {
  const grid = rows(count);
  expect(grid.columns).toBe(columns);
  expect(grid.side).toBe(side);
  expect(grid.rows.map((r) => r.tiles)).toEqual(tilesPerRow);
  for (const row of grid.rows) expect(row.width).toBeLessThanOrEqual(GRID_WIDTH);
});

// Two columns give floor((246 - 3) / 2) = 121, so 121 + 3 + 121 = 245 and the floor costs one
// pixel; three give 3 * 80 + 2 * 3 = 246.
test('full rows take 245 of the width with two columns and all 246 with three', () => {
  expect(rows(2).rows[0]!.width).toBe(245);
  expect(rows(3).rows[0]!.width).toBe(GRID_WIDTH);
  expect(tileGaps(0, 3)).toEqual({ marginRight: GRID_GAP, marginBottom: GRID_GAP });
  expect(tileGaps(2, 3)).toEqual({ marginRight: 0, marginBottom: GRID_GAP });
});

const up = (id: string, status: string, progress?: number) => ({
  id,
  status,
  progress,
  mimeType: 'image/jpeg',
  uri: `file:///${id}.jpg`,
});

test.each([
  [
    'running uploads show what is left and the overall percent, halves up',
    [up('a', 'uploading', 0.25), up('b', 'uploading', 0.5)],
    { failed: false, text: 'Отправка: осталось 2 · 38%' },
  ],
  [
    'a missing progress counts as 0',
    [up('a', 'uploading'), up('b', 'uploading', 1)],
    { failed: false, text: 'Отправка: осталось 2 · 50%' },
  ],
  [
    'any failure names only the count of failures',
    [up('a', 'error', 0.4), up('b', 'uploading', 0.5), up('c', 'uploading', 0.9)],
    { failed: true, text: 'Не удалось отправить: 1. Нажмите на фото, чтобы повторить' },
  ],
])('%s', (_name, uploads, summary) => {
  expect(uploadSummary(uploads)).toEqual(summary);
});

// 0.145 * 100 lands just under 14.5 in floating point and the epsilon lifts it to 15; 1e308 * 100
// overflows to Infinity and is held at 100.
test.each([
  [undefined, 0],
  [0.25, 25],
  [0.375, 38],
  [0.145, 15],
  [1, 100],
  [1e308, 100],
  [-0.5, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 100],
])('progress %p is %p %%', (progress, pct) => {
  expect(percentOf(progress)).toBe(pct);
});
