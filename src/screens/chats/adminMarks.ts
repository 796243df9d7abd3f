import { createStore } from '../../services/core/createStore';
import { whenIdle } from '../../services/core/slices';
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
  atOnce = AT_ONCE,
) {
  const marks = createStore<AdminMarks>({});
  const started = new Set<string>();
  // Ids waiting for their turn, the next first, and how each is let go.
  let waiting: string[] = [];
  const release = new Map<string, () => void>();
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

  async function look(kvxId: string, idle: boolean): Promise<readonly [string, boolean] | null> {
    await turn(kvxId);
    try {
      // Rows off screen wait for the page to be idle, so that their look-ups never hold back
      // the drawing of the list.
      if (idle && !onScreen.has(kvxId)) await whenIdle();
      return [kvxId, await lookUp(kvxId)] as const;
    } catch {
      started.delete(kvxId);
      return null;
    } finally {
      running -= 1;
      letNextGo();
    }
  }

  /** One round; with `idle`, each look-up of a row not on screen waits for an idle page. */
  async function update(kvxIds: readonly string[], idle = false): Promise<void> {
    const fresh = [...new Set(kvxIds)].filter((kvxId) => !started.has(kvxId));
    if (fresh.length === 0) return;
    for (const kvxId of fresh) started.add(kvxId);
    const found = await Promise.all(fresh.map((kvxId) => look(kvxId, idle)));
    const results = found.filter((entry) => entry !== null);
    if (results.length > 0) marks.set({ ...marks.get(), ...Object.fromEntries(results) });
  }

  /** The rows on screen: those still waiting go next. */
  function showing(kvxIds: readonly string[]): void {
    onScreen = new Set(kvxIds);
    const first = new Set(kvxIds.filter((kvxId) => release.has(kvxId)));
    if (first.size === 0) return;
    waiting = [...first, ...waiting.filter((kvxId) => !first.has(kvxId))];
  }

  return { marks, update, showing };
}
