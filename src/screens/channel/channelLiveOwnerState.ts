// The owner's broadcast row: the ingest address from the server, its renewal, the stop and the
// copy. A start or a stop runs one at a time, and the stream key never leaves this row: it is
// shown and copied, never logged or reported.

import { getAdminRole } from '../../services/admin/adminSession';
import { startChannelLive, stopChannelLive } from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { copyText, hasClipboard } from '../../platform/system/clipboard';
import { channelErrorText } from './channelTexts';

export type OwnerRowState = Readonly<{
  owner: boolean;
  expanded: boolean;
  busy: boolean;
  /** rtmpUrl + "/" + key */
  address: string;
}>;

const INITIAL: OwnerRowState = { owner: false, expanded: false, busy: false, address: '' };

export type OwnerRowDeps = { alert: (title: string, message?: string) => void };

export function createOwnerRow({ alert }: OwnerRowDeps) {
  const store = createStore<OwnerRowState>(INITIAL);
  let closed = false;
  const patch = (next: Partial<OwnerRowState>) => {
    if (!closed) store.set({ ...store.get(), ...next });
  };

  async function busyWith(work: () => Promise<void>): Promise<void> {
    if (store.get().busy || closed) return;
    patch({ busy: true });
    try {
      await work();
    } catch (error) {
      if (!closed) alert('Эфир', channelErrorText(error));
    } finally {
      patch({ busy: false });
    }
  }

  const start = (reset: boolean) =>
    busyWith(async () => {
      const { rtmpUrl, key } = await startChannelLive(reset);
      patch({ address: `${rtmpUrl}/${key}`, expanded: true });
    });

  return {
    get: store.get,
    subscribe: store.subscribe,

    async load(): Promise<void> {
      const role = await getAdminRole().catch(() => null);
      patch({ owner: role === 'owner' });
    },

    /** Collapsing stops nothing; expanding asks for the address again. */
    toggle(): Promise<void> {
      if (store.get().expanded) {
        patch({ expanded: false });
        return Promise.resolve();
      }
      return start(false);
    },

    renew: () => start(true),

    stop: () =>
      busyWith(async () => {
        await stopChannelLive();
        patch({ expanded: false, address: '' });
      }),

    async copy(): Promise<void> {
      try {
        if (!hasClipboard()) throw new Error('no clipboard');
        await copyText(store.get().address);
        alert('Скопировано');
      } catch {
        alert('Копирование недоступно', 'Выдели текст долгим нажатием');
      }
    },

    close() {
      closed = true;
    },
  };
}

export type OwnerRow = ReturnType<typeof createOwnerRow>;
