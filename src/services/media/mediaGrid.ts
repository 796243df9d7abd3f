// Layout maths of the square-tile grids: photo albums and the several-uploads grid.

export const GRID_WIDTH = 246;
export const GRID_GAP = 3;

export type GridLayout = { columns: number; side: number };

/** Two columns for 2 or 4 items, three otherwise; tiles fill the width less the gaps. */
export function gridLayout(count: number): GridLayout {
  const columns = count === 2 || count === 4 ? 2 : 3;
  return { columns, side: Math.floor((GRID_WIDTH - GRID_GAP * (columns - 1)) / columns) };
}

/** Every tile has the gap below it, and to its right unless it ends its row. */
export function tileGaps(
  index: number,
  columns: number,
): { marginRight: number; marginBottom: number } {
  return { marginRight: index % columns === columns - 1 ? 0 : GRID_GAP, marginBottom: GRID_GAP };
}

/** The fields of a pending upload that the grid reads. */
export type UploadGridItem = {
  id: string;
  status: string;
  mimeType: string;
  uri: string;
  progress?: number;
};

export function isFailedUpload(item: Pick<UploadGridItem, 'status'>): boolean {
  return item.status === 'error';
}

// Halves go up; the epsilon keeps products like 0.145 × 100 from falling just short.
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** Whole percent of a progress share 0..1, held between 0 and 100; 0 when it is no number. */
export function percentOf(progress: number | undefined): number {
  const pct = roundHalfUp((progress ?? 0) * 100);
  return Number.isNaN(pct) ? 0 : Math.min(100, Math.max(0, pct));
}

export type UploadSummary = { failed: boolean; text: string };

/** The line under the grid: the failures while there are any, else what is left and how far. */
export function uploadSummary(uploads: readonly UploadGridItem[]): UploadSummary {
  const failed = uploads.filter(isFailedUpload).length;
  if (failed > 0) {
    return {
      failed: true,
      text: `Не удалось отправить: ${failed}. Нажмите на фото, чтобы повторить`,
    };
  }
  const sum = uploads.reduce((acc, u) => acc + (u.progress ?? 0), 0);
  const overall = uploads.length ? percentOf(sum / uploads.length) : 0;
  return { failed: false, text: `Отправка: осталось ${uploads.length} · ${overall}%` };
}
