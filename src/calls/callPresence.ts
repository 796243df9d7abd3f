// Whether a call runs, for code that loads with the app (the ringtone) while the call engine itself
// loads only with the first call: the engine announces itself here when it loads.

type CallWatch = Readonly<{
  isActive: () => boolean;
  subscribe: (listener: () => void) => () => void;
}>;

let engine: CallWatch | null = null;
const waiting = new Set<(watch: CallWatch) => void>();

export function announceCallEngine(watch: CallWatch): void {
  engine = watch;
  for (const attach of [...waiting]) attach(watch);
  waiting.clear();
}

/** A call runs now; false while the engine has not loaded. */
export function callIsActive(): boolean {
  return engine?.isActive() ?? false;
}

/** Calls `listener` after every change of the call, from now or from when the engine loads. */
export function watchCalls(listener: () => void): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  const attach = (watch: CallWatch) => {
    if (!ended) stop = watch.subscribe(listener);
  };
  if (engine) attach(engine);
  else waiting.add(attach);
  return () => {
    ended = true;
    waiting.delete(attach);
    stop?.();
  };
}
