import { createStore } from '../../services/core/createStore';
import { fetchIsAdministration } from '../../services/community/playerProfile';

export type AdminMarks = Readonly<Record<string, boolean>>;

/** Look-ups under way at once; the others wait their turn. */
const AT_ONCE = 6;

/**
 * The administration marks of one screen's rows. Each id is looked up once; a look-up that
 * failed runs again at the next change of the list. At most six run at once, in the order they
 * were asked, the rows on screen first once `showing` names them. A round's results land in one
 * step.
 */
export function createAdminMarks(
  lookUp: (kvxId: string) => Promise<boolean> = fetchIsAdministration,
  {
    atOnce = AT_ONCE,
    offScreenWait,
  }: {
    atOnce?: number;
    /** What the look-ups of rows off screen wait for in a round that holds them back. */
    offScreenWait?: () => Promise<void>;
  } = {},
) {
  const marks = createStore<AdminMarks>({});
  const started = new Set<string>();
  // Ids waiting for their turn, the next first, and how each is let go.
  let waiting: string[] = [];
  const release = new Map<string, () => void>();
  // Ids of rows off screen held back, and how each is let on to the queue.
  const held = new Map<string, () => void>();
  let running = 0;
  let onScreen = new Set<string>();

  function letNextGo(): void {
    while (running < atOnce && waiting.length > 0) {
      const kvxId = waiting.shift()!;
      running += 1;
      release.get(kvxId)?.();
      release.delete(kvxId);
    }
  }

  function turn(kvxId: string): Promise<void> {
    return new Promise((resolve) => {
      release.set(kvxId, resolve);
      waiting.push(kvxId);
      letNextGo();
    });
  }

  // Held ids take no place among the six, so a row scrolled into view never waits behind them.
  function holdBack(kvxId: string, wait: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        if (held.delete(kvxId)) resolve();
      };
      held.set(kvxId, go);
      void wait().then(go, go);
    });
  }

  async function look(kvxId: string, hold: boolean): Promise<readonly [string, boolean] | null> {
    // Rows off screen wait, so that their look-ups never hold back the drawing of the list.
    if (hold && offScreenWait && !onScreen.has(kvxId)) await holdBack(kvxId, offScreenWait);
    await turn(kvxId);
    try {
      return [kvxId, await lookUp(kvxId)] as const;
    } catch {
      started.delete(kvxId);
      return null;
    } finally {
      running -= 1;
      letNextGo();
    }
  }

  /** One round; with `hold`, the look-ups of rows not on screen wait for `offScreenWait`. */
  async function update(kvxIds: readonly string[], hold = false): Promise<void> {
    const fresh = [...new Set(kvxIds)].filter((kvxId) => !started.has(kvxId));
    if (fresh.length === 0) return;
    for (const kvxId of fresh) started.add(kvxId);
    const found = await Promise.all(fresh.map((kvxId) => look(kvxId, hold)));
    const results = found.filter((entry) => entry !== null);
    if (results.length > 0) marks.set({ ...marks.get(), ...Object.fromEntries(results) });
  }

  /** The rows on screen: those held back or still waiting go next. */
  function showing(kvxIds: readonly string[]): void {
    onScreen = new Set(kvxIds);
    for (const kvxId of kvxIds) held.get(kvxId)?.();
    const first = new Set(kvxIds.filter((kvxId) => release.has(kvxId)));
    if (first.size === 0) return;
    waiting = [...first, ...waiting.filter((kvxId) => !first.has(kvxId))];
  }

  return { marks, update, showing };
}
