// The admin panel's engine: the users the server reports, the load's error, and the one device
// id whose ban or unban runs.

import {
  adminBan,
  adminGetUsers,
  adminUnban,
  type AdminUserEntry,
} from '../../services/admin/adminClient';
import { clearAdminSession, getAdminToken } from '../../services/admin/adminSession';
import { createStore, type Store } from '../../services/core/createStore';
import { failureWords, textOf } from '../../services/core/http';
import type { AlertButton } from '../../platform/system/alertTypes';

export type PanelSnapshot = Readonly<{
  users: readonly AdminUserEntry[];
  /** Only until the first load ends: later loads run with the list on screen. */
  loading: boolean;
  error: string;
  busyDevice: string | null;
}>;

export const INITIAL_PANEL: PanelSnapshot = {
  users: [],
  loading: true,
  error: '',
  busyDevice: null,
};

export type PanelDeps = {
  getAdminToken: () => Promise<string | null>;
  clearAdminSession: () => Promise<void>;
  adminGetUsers: typeof adminGetUsers;
  adminBan: typeof adminBan;
  adminUnban: typeof adminUnban;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Puts another route in the panel's place. */
  replace: (href: '/admin-login' | '/profile') => void;
};

export type PanelEngine = {
  store: Store<PanelSnapshot>;
  load(): Promise<void>;
  ban(entry: AdminUserEntry): void;
  unban(entry: AdminUserEntry): Promise<void>;
  signOutAdmin(): Promise<void>;
  dispose(): void;
};

/** An entry's device id, or null when it has none to act on. */
export function deviceOf(entry: AdminUserEntry): string | null {
  return typeof entry.device_id === 'string' && entry.device_id ? entry.device_id : null;
}

export function createPanelEngine(
  given: Partial<PanelDeps> & Pick<PanelDeps, 'alert' | 'replace'>,
): PanelEngine {
  const deps: PanelDeps = {
    getAdminToken,
    clearAdminSession,
    adminGetUsers,
    adminBan,
    adminUnban,
    ...given,
  };
  const store = createStore<PanelSnapshot>(INITIAL_PANEL);
  let disposed = false;
  const patch = (change: Partial<PanelSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  const alert: PanelDeps['alert'] = (...args) => {
    if (!disposed) deps.alert(...args);
  };

  async function load(): Promise<void> {
    if (!(await deps.getAdminToken())) {
      if (!disposed) deps.replace('/admin-login');
      return;
    }
    patch({ error: '' });
    try {
      patch({ users: await deps.adminGetUsers() });
    } catch (error) {
      patch({ error: failureWords(error, 'Не удалось загрузить список') });
    } finally {
      patch({ loading: false });
    }
  }

  // The shown mark is one device, so another action ending first frees its button: a second press
  // on a device whose action still runs must send nothing.
  const acting = new Set<string>();

  /** One action on a device: the busy mark, the call, the list read again; its alert on failure. */
  async function act(device: string, call: () => Promise<void>, fallback: string) {
    if (acting.has(device)) return;
    acting.add(device);
    patch({ busyDevice: device });
    try {
      await call();
      await load();
    } catch (error) {
      alert('Ошибка', failureWords(error, fallback));
    } finally {
      acting.delete(device);
      if (store.get().busyDevice === device) patch({ busyDevice: null });
    }
  }

  return {
    store,
    load,

    ban(entry) {
      const device = deviceOf(entry);
      if (!device) return;
      // The name as the card shows it: a reply's object or list never reads as "[object Object]".
      alert('Забанить', `Забанить ${textOf(entry.name)}?`, [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Забанить',
          style: 'destructive',
          onPress: () => void act(device, () => deps.adminBan(device, ''), 'Не удалось забанить'),
        },
      ]);
    },

    async unban(entry) {
      const device = deviceOf(entry);
      if (!device) return;
      await act(device, () => deps.adminUnban(device), 'Не удалось разбанить');
    },

    async signOutAdmin() {
      await deps.clearAdminSession();
      if (!disposed) deps.replace('/profile');
    },

    dispose() {
      disposed = true;
    },
  };
}
