// Work that runs while someone is signed in registers its start here; the start answers its stop.
// The sign-out runs the stops before the session goes, so that a stop can still tell the server
// with the old token.

/** Undoes a start; it may finish later (a promise), and may fail. */
export type Stop = () => unknown;
/** Runs at every sign-in; answers its stop, or a promise of it, or nothing to undo. */
export type Start = () => Stop | void | Promise<Stop | void>;

type Running = { start: Start; stop: Stop };

const starts = new Set<Start>();
let running: Running[] = [];
let signedIn = false;

function run(start: Start): void {
  let stop: Stop = () => undefined;
  try {
    const answer = start();
    if (answer instanceof Promise) {
      const later = answer.catch(() => undefined);
      stop = async () => (await later)?.();
    } else if (answer) {
      stop = answer;
    }
  } catch {
    // A start that fails has nothing to undo, and never keeps the others from starting.
  }
  running.push({ start, stop });
}

async function stopQuietly(stop: Stop): Promise<void> {
  try {
    await stop();
  } catch {
    // One failing stop never keeps the others from running.
  }
}

/**
 * Registers `start`; a start registered while signed in runs at once. Answers the removal, which
 * also runs the stop when the start is running.
 */
export function onSignedIn(start: Start): () => void {
  starts.add(start);
  if (signedIn) run(start);
  return () => {
    starts.delete(start);
    const mine = running.filter((r) => r.start === start);
    running = running.filter((r) => r.start !== start);
    for (const r of mine) void stopQuietly(r.stop);
  };
}

/** Someone is signed in (a stored session at start, or a sign-in): runs every start, once. */
export function beginSignedIn(): void {
  if (signedIn) return;
  signedIn = true;
  for (const start of [...starts]) run(start);
}

/**
 * The sign-out: runs the stops in the reverse order of their starts, each awaited before the
 * next, until `limitMs` have passed; from then on the rest are run without waiting.
 */
export async function endSignedIn(limitMs: number): Promise<void> {
  if (!signedIn) return;
  signedIn = false;
  const stops = running.reverse();
  running = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    for (const { stop } of stops) await Promise.race([stopQuietly(stop), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** For tests: a new run, as after a restart; running work is forgotten, not stopped. */
export function resetSignInLifecycle(): void {
  signedIn = false;
  running = [];
}
