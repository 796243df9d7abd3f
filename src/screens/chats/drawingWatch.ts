/**
 * Tells when a list that draws its rows in batches is done: no new row came for `quietMs` after
 * the last one. Work that would compete with the batches can wait for `done`.
 */
export function watchDrawing(quietMs: number) {
  let drawnUpTo = -1;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let finish!: () => void;
  let finished = false;
  const done = new Promise<void>((resolve) => (finish = resolve));

  function end(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    finished = true;
    finish();
  }

  return {
    /** The list drew the row at `index`. */
    drew(index: number): void {
      if (finished || index <= drawnUpTo) return;
      drawnUpTo = index;
      if (timer) clearTimeout(timer);
      timer = setTimeout(end, quietMs);
    },
    done: () => done,
    /** The list is gone: nothing more ends the wait. */
    stop(): void {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
