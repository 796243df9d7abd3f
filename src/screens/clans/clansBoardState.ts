// The clan ad board's engine: the list, the pull indicator and admin mode in one store. It lives
// as long as the screen; `dispose` ends its loads.

import { getAdminToken } from '../../services/admin/adminSession';
import { createStore, type Store } from '../../services/core/createStore';
import { fetchClanAds, type ClanAd } from '../../services/community/clanAds';

export type BoardSnapshot = Readonly<{
  ads: readonly ClanAd[];
  loading: boolean;
  isAdmin: boolean;
}>;

export const INITIAL_BOARD: BoardSnapshot = { ads: [], loading: false, isAdmin: false };

export type BoardDeps = {
  fetchClanAds: typeof fetchClanAds;
  getAdminToken: () => Promise<string | null>;
};

export type BoardEngine = {
  store: Store<BoardSnapshot>;
  load(): Promise<void>;
  /** Follows the stored admin token; run at every gain of focus. */
  readAdminMode(): Promise<void>;
  dispose(): void;
};

export function createBoardEngine(given: Partial<BoardDeps> = {}): BoardEngine {
  const deps: BoardDeps = { fetchClanAds, getAdminToken, ...given };
  const store = createStore<BoardSnapshot>(INITIAL_BOARD);
  const controller = new AbortController();
  const patch = (change: Partial<BoardSnapshot>) => {
    if (!controller.signal.aborted) store.set({ ...store.get(), ...change });
  };
  // Focus and pull may overlap: each applies its reply, and the indicator ends with the last.
  let running = 0;

  return {
    store,

    async load() {
      running += 1;
      patch({ loading: true });
      try {
        patch({ ads: await deps.fetchClanAds(controller.signal) });
      } catch {
        // A failed load keeps the list on screen and says nothing.
      } finally {
        running -= 1;
        if (running === 0) patch({ loading: false });
      }
    },

    async readAdminMode() {
      const token = await deps.getAdminToken().catch(() => null);
      patch({ isAdmin: Boolean(token) });
    },

    dispose() {
      controller.abort();
    },
  };
}
