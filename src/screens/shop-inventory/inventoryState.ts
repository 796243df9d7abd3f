// The inventory screen's engine: the items, the load, the one busy toggle and the open folders.
// It lives as long as the screen; `dispose` ends its loads.

import { getSessionToken } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import * as client from '../../services/shop/shopClient';
import type { InventoryItem } from '../../services/shop/shopClient';
import type { FolderKey } from './inventoryModel';

export type InventorySnapshot = Readonly<{
  items: readonly InventoryItem[];
  loading: boolean;
  busyId: InventoryItem['id'] | null;
  /** Kept while the screen lives, also for a folder that is empty for now. */
  open: ReadonlySet<FolderKey>;
}>;

export const INITIAL_INVENTORY: InventorySnapshot = {
  items: [],
  loading: false,
  busyId: null,
  open: new Set(),
};

export type InventoryDeps = {
  client: Pick<typeof client, 'fetchInventory' | 'equipItem'>;
  getSessionToken: () => Promise<string | null>;
  alert: (title: string, message?: string) => void;
};

export type InventoryEngine = {
  store: Store<InventorySnapshot>;
  load(): Promise<void>;
  toggle(item: InventoryItem): Promise<void>;
  toggleFolder(key: FolderKey): void;
  dispose(): void;
};

export function createInventoryEngine(
  given: Partial<InventoryDeps> & Pick<InventoryDeps, 'alert'>,
): InventoryEngine {
  const deps: InventoryDeps = { client, getSessionToken, ...given };
  const store = createStore<InventorySnapshot>(INITIAL_INVENTORY);
  const controller = new AbortController();
  const { signal } = controller;
  const live = () => !signal.aborted;
  const patch = (change: Partial<InventorySnapshot>) => {
    if (live()) store.set({ ...store.get(), ...change });
  };
  const alert: InventoryDeps['alert'] = (...args) => {
    if (live()) deps.alert(...args);
  };

  // Only the newest load lands: a focus load that ends after a toggle's re-read must not bring
  // back the flags from before the toggle.
  let newestLoad = 0;
  // The shown mark is one id, so another toggle ending first frees this button: a second press on
  // an item whose toggle still runs must send nothing.
  const toggling = new Set<InventoryItem['id']>();

  async function load(): Promise<void> {
    const run = ++newestLoad;
    const newest = () => run === newestLoad;
    patch({ loading: true });
    try {
      const token = await deps.getSessionToken().catch(() => null);
      if (!token) {
        if (newest()) patch({ items: [] });
        return;
      }
      const items = await deps.client.fetchInventory(token, signal);
      if (newest()) patch({ items });
    } catch {
      // A refusal or a failure leaves the list as it was, and says nothing.
    } finally {
      if (newest()) patch({ loading: false });
    }
  }

  return {
    store,
    load,

    async toggle(item) {
      if (toggling.has(item.id)) return;
      toggling.add(item.id);
      patch({ busyId: item.id });
      try {
        const token = await deps.getSessionToken();
        await deps.client.equipItem(token, item.id, !item.equipped);
        // The button stays disabled until the server's new flags are on screen.
        await load();
      } catch (error) {
        if (client.isSpeltOutRefusal(error)) {
          alert('Ошибка', client.refusalWords(error) || 'Не удалось обновить экипировку');
        } else {
          alert('Ошибка сети', client.failureDescription(error));
        }
      } finally {
        toggling.delete(item.id);
        if (store.get().busyId === item.id) patch({ busyId: null });
      }
    },

    toggleFolder(key) {
      const open = new Set(store.get().open);
      if (open.has(key)) open.delete(key);
      else open.add(key);
      patch({ open });
    },

    dispose() {
      controller.abort();
    },
  };
}
