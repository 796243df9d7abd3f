// Long work on the one logic thread goes in slices, so that taps and drawing get in between.

const SLICE_MS = 8;

type Yielding = { yield?: () => Promise<void> };

/** Lets the page draw and handle input before the work goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Calls `step` on each item in order, yielding to the page whenever a slice has run 8 ms. */
export async function inSlices<T>(
  items: readonly T[],
  step: (item: T) => Promise<void> | void,
): Promise<void> {
  let sliceStart = Date.now();
  for (const item of items) {
    await step(item);
    if (Date.now() - sliceStart >= SLICE_MS) {
      await yieldToPage();
      sliceStart = Date.now();
    }
  }
}
