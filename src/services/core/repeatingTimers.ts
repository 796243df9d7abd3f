// Long repeating timers (polls, watchdogs) pause while the app is in the background: their
// ticks are skipped there, and nothing is caught up on return. Short repeating timers and
// one-shot timers run on.

const LONG_PERIOD_MS = 1500;

type Global = typeof globalThis & { __bgPatched?: boolean };

export function installRepeatingTimerWrapper(isActive: () => boolean): void {
  const g = globalThis as Global;
  if (g.__bgPatched) return;
  g.__bgPatched = true;
  const platformSetInterval = g.setInterval;
  const wrapped = (callback: unknown, period?: number, ...args: unknown[]) => {
    if (typeof callback !== 'function' || !((period ?? 0) > LONG_PERIOD_MS)) {
      return (platformSetInterval as (...a: unknown[]) => unknown)(callback, period, ...args);
    }
    return platformSetInterval(() => {
      if (isActive()) (callback as (...a: unknown[]) => void)(...args);
    }, period);
  };
  g.setInterval = wrapped as typeof setInterval;
}
