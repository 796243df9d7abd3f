// What may block the logic thread, recorded process-wide for the stall meter: slow JSON parses,
// key-value reads and requests. The hooks go in once per process, however often this loads.

import { watchKeyReads } from '../../platform/storage/keyValue';
import { createStore, type Store } from './createStore';

/** One recorded operation: when (ms since the epoch), its kind, and a slow parse's duration. */
export type StallEvent = { t: number; k: string; ms?: number };

export type StallView = { lines: readonly string[]; count: number };

export const SLOW_PARSE_LABEL = 'JSON.parse';
const SLOW_PARSE_MS = 8;
const MAX_EVENTS = 400;
const TRIM_EVENTS = 200;
const STALL_GAP_MS = 150;
const TICK_MS = 100;
const LOOK_BACK_MS = 300;
const MAX_LINES = 5;
const UNSEEN_CAUSE = 'причина не видна, логический поток был занят';

const HOOKS = Symbol.for('korvex.stallHooks');

export function appendEvent(log: StallEvent[], event: StallEvent): void {
  log.push(event);
  if (log.length > MAX_EVENTS) log.splice(0, TRIM_EVENTS);
}

/** Installs the hooks on the first call in the process; every call answers the one log. */
export function installStallHooks(): StallEvent[] {
  const holder = globalThis as { [HOOKS]?: StallEvent[] };
  const installed = holder[HOOKS];
  if (installed) return installed;
  const log: StallEvent[] = [];
  holder[HOOKS] = log;

  const parse = JSON.parse;
  JSON.parse = function timedParse(text: string, reviver?: Parameters<typeof parse>[1]) {
    const start = Date.now();
    try {
      return parse(text, reviver);
    } finally {
      const ms = Date.now() - start;
      if (ms >= SLOW_PARSE_MS) appendEvent(log, { t: Date.now(), k: SLOW_PARSE_LABEL, ms });
    }
  } as typeof JSON.parse;

  watchKeyReads(() => appendEvent(log, { t: Date.now(), k: 'storage read' }));

  // The request function in place now goes on doing the work, wrappers and all: no address is
  // kept, since tokens ride in queries.
  const inPlace = globalThis.fetch;
  if (typeof inPlace === 'function') {
    globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      appendEvent(log, { t: Date.now(), k: 'network' });
      return inPlace(input, init);
    }) as typeof fetch;
  }
  return log;
}

/** "kind xN (maxms)" per kind, in the order each kind first occurs. */
function summaries(events: readonly StallEvent[]): string[] {
  const kinds = new Map<string, { count: number; ms?: number }>();
  for (const { k, ms } of events) {
    const kind = kinds.get(k) ?? { count: 0 };
    kind.count++;
    if (ms !== undefined) kind.ms = Math.max(kind.ms ?? ms, ms);
    kinds.set(k, kind);
  }
  return [...kinds].map(
    ([k, { count, ms }]) => `${k} x${count}${ms === undefined ? '' : ` (${ms}ms)`}`,
  );
}

/**
 * The stall detector of one overlay: `tick(now)` at each timer tick measures the gap since the
 * previous one and, above 150 ms, puts a line first naming what ran since shortly before it.
 */
export function createStallWatch(
  log: readonly StallEvent[],
  start: number,
): { view: Store<StallView>; tick: (now: number) => void } {
  const view = createStore<StallView>({ lines: [], count: 0 });
  let previous = start;
  return {
    view,
    tick(now) {
      const gap = now - previous;
      previous = now;
      if (gap <= STALL_GAP_MS) return;
      const since = now - gap - LOOK_BACK_MS;
      const seen = summaries(log.filter((e) => e.t >= since));
      const line = `STALL ${gap - TICK_MS}ms: ${seen.length ? seen.join(', ') : UNSEEN_CAUSE}`;
      const { lines, count } = view.get();
      view.set({ lines: [line, ...lines].slice(0, MAX_LINES), count: count + 1 });
    },
  };
}

export const STALL_TICK_MS = TICK_MS;
