import { startTransition, type ReactElement } from 'react';
import { VirtualizedList } from 'react-native';

type ListState = Parameters<VirtualizedList<unknown>['setState']>;
type Cell = ReactElement<Record<string, unknown>>;
type PushCells = (cells: Cell[], ...rest: unknown[]) => void;

const pushCells = (VirtualizedList.prototype as unknown as { _pushCells?: PushCells })._pushCells;

// The list makes these afresh for every cell at each drawing, though they act on the cell's key alone.
const PER_KEY = new Set(['ref', 'onCellFocusCapture']);

/**
 * Whether two drawings of one cell (same key) hand it the same props. Asked for every cell at each
 * move of the window, many times a second while the chat scrolls, so it makes no lists of keys.
 */
export function sameCellProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  let count = 0;
  for (const key in a) {
    count++;
    if (!PER_KEY.has(key) && (!(key in b) || !Object.is(a[key], b[key]))) return false;
  }
  for (const key in b) {
    if (!(key in a)) return false;
    count--;
  }
  return count === 0;
}

/**
 * The list whose window moves (a batch of rows drawn, rows far away let go) are drawn as
 * transitions: React builds the new rows in slices that let the page draw its frames in between,
 * instead of in one long task while the user scrolls. Batch sizes and cadence stay the list's own.
 *
 * Each move draws the list again, and the list makes every cell in its window anew, so React
 * would draw all of them again (some sixty while the chat scrolls) to add six. A cell whose key,
 * row, place and inputs are the same as at the last drawing is handed back as it was, so React
 * passes over it; new data or extra data draws every cell again, as before.
 */
export class YieldingList<ItemT> extends VirtualizedList<ItemT> {
  private keptCells = new Map<string, Cell>();
  private keptFor: readonly unknown[] = [];
  private drawing: Map<string, Cell> | null = null;

  override setState(...args: ListState): void {
    startTransition(() => super.setState(...args));
  }

  override render() {
    const inputs = [this.props.data, this.props.extraData];
    if (inputs.some((x, i) => !Object.is(x, this.keptFor[i]))) this.keptCells.clear();
    this.drawing = new Map();
    try {
      return super.render();
    } finally {
      this.keptCells = this.drawing;
      this.keptFor = inputs;
      this.drawing = null;
    }
  }

  _pushCells(cells: Cell[], ...rest: unknown[]): void {
    const from = cells.length;
    pushCells?.call(this, cells, ...rest);
    const drawing = this.drawing;
    if (!drawing) return;
    for (let i = from; i < cells.length; i++) {
      const cell = cells[i]!;
      if (cell.key === null) continue;
      const kept = this.keptCells.get(cell.key);
      const same =
        kept !== undefined && kept.type === cell.type && sameCellProps(kept.props, cell.props);
      if (same) cells[i] = kept;
      drawing.set(cell.key, same ? kept : cell);
    }
  }
}
