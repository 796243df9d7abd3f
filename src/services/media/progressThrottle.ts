export type ProgressListener = (fraction: number, sent: number, total: number) => void;

/**
 * Passes on at most one progress report per `intervalMs`, and always the one that ends the file,
 * so that a fast upload redraws at a bounded rate.
 */
export function throttleProgress(
  intervalMs: number,
  now: () => number,
  listener: ProgressListener,
): ProgressListener {
  let last = -Infinity;
  return (fraction, sent, total) => {
    const at = now();
    if (sent < total && at - last < intervalMs) return;
    last = at;
    listener(fraction, sent, total);
  };
}
