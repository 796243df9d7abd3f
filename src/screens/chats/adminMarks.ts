import { createStore } from '../../services/core/createStore';
import { fetchIsAdministration } from '../../services/community/playerProfile';

export type AdminMarks = Readonly<Record<string, boolean>>;

/**
 * The administration marks of one screen's rows. Each id is looked up once; a look-up that
 * failed runs again at the next change of the list. A round's results land in one step.
 */
export function createAdminMarks(
  lookUp: (kvxId: string) => Promise<boolean> = fetchIsAdministration,
) {
  const marks = createStore<AdminMarks>({});
  const started = new Set<string>();

  async function update(kvxIds: readonly string[]): Promise<void> {
    const fresh = [...new Set(kvxIds)].filter((kvxId) => !started.has(kvxId));
    if (fresh.length === 0) return;
    for (const kvxId of fresh) started.add(kvxId);
    const found = await Promise.all(
      fresh.map(async (kvxId) => {
        try {
          return [kvxId, await lookUp(kvxId)] as const;
        } catch {
          started.delete(kvxId);
          return null;
        }
      }),
    );
    const results = found.filter((entry) => entry !== null);
    if (results.length > 0) marks.set({ ...marks.get(), ...Object.fromEntries(results) });
  }

  return { marks, update };
}
