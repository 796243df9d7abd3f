// The mutes screen's engine: the access check, the active mutes, the mute form and the unmute,
// all by the device id alone.

import {
  getActiveMutes,
  getKorvexAdminStatus,
  muteByKvx,
  unmuteByKvx,
  type ActiveMute,
} from '../../services/admin/adminClient';
import { getDeviceId } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import { failureWords, textOf } from '../../services/core/http';
import type { AlertButton } from '../../platform/system/alertTypes';
import { displayKvx, kvxDigits, muteMinutes } from './adminMutesModel';

/**
 * Starts closed and loading, and `deviceId` stays empty until a load has fetched it. `loading`
 * marks the plain loads, including the one after each mute or unmute; `refreshing` marks only a
 * manual one.
 */
export type MutesSnapshot = Readonly<{
  deviceId: string;
  mutes: readonly ActiveMute[];
  /** Only while the server reports this device as a moderator's. */
  access: boolean;
  loading: boolean;
  refreshing: boolean;
  busy: boolean;
  kvxField: string;
  minutesField: string;
}>;

export const INITIAL_MUTES: MutesSnapshot = {
  deviceId: '',
  mutes: [],
  access: false,
  loading: true,
  refreshing: false,
  busy: false,
  kvxField: '',
  minutesField: '30',
};

const NO_CONNECTION = 'Ошибка соединения';

export type MutesDeps = {
  getDeviceId: () => Promise<string>;
  getKorvexAdminStatus: typeof getKorvexAdminStatus;
  getActiveMutes: typeof getActiveMutes;
  muteByKvx: typeof muteByKvx;
  unmuteByKvx: typeof unmuteByKvx;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
};

export type MutesEngine = {
  store: Store<MutesSnapshot>;
  load(manual?: boolean): Promise<void>;
  setKvxField(text: string): void;
  setMinutesField(text: string): void;
  mute(): Promise<void>;
  unmute(entry: ActiveMute): void;
  dispose(): void;
};

export function createMutesEngine(
  given: Partial<MutesDeps> & Pick<MutesDeps, 'alert'>,
): MutesEngine {
  // `given` is spread last, so a passed function replaces the imported one. `alert` has no default
  // here, which is why the parameter type demands it.
  const deps: MutesDeps = {
    getDeviceId,
    getKorvexAdminStatus,
    getActiveMutes,
    muteByKvx,
    unmuteByKvx,
    ...given,
  };
  const store = createStore<MutesSnapshot>(INITIAL_MUTES);
  let disposed = false;
  // Merges into the snapshot as it is at that moment, so text typed while a request runs is kept.
  // After `dispose` it does nothing, and late replies change no state.
  const patch = (change: Partial<MutesSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  const alert: MutesDeps['alert'] = (...args) => {
    if (!disposed) deps.alert(...args);
  };

  // Asks in a fixed order: device id, moderator status, then the mutes, which are requested only
  // after a yes. Failures are caught here, so the promise does not reject on a failed request and
  // `act` can await it without taking a failed reload for a failed action.
  async function load(manual = false): Promise<void> {
    patch(manual ? { refreshing: true } : { loading: true });
    try {
      const deviceId = await deps.getDeviceId();
      patch({ deviceId });
      const status = await deps.getKorvexAdminStatus(deviceId);
      if (status.is_admin) {
        const mutes = await deps.getActiveMutes(deviceId);
        patch({ access: true, mutes });
      } else {
        patch({ access: false, mutes: [] });
      }
    } catch (error) {
      // Whatever fails closes the tools: only the server's yes opens them.
      patch({ access: false, mutes: [] });
      // Only a manual refresh reports its failure; after a plain load the closed view is the only
      // sign.
      if (manual) alert('Не удалось обновить', failureWords(error, NO_CONNECTION));
    } finally {
      patch({ loading: false, refreshing: false });
    }
  }

  /** One mute or unmute: the busy flag over every button, the list read again after it. */
  async function act(call: () => Promise<void>, failedTitle: string, after?: () => void) {
    patch({ busy: true });
    try {
      await call();
      // Runs only once the call has succeeded, so a refused mute leaves the typed KVX-ID in the
      // field for another try.
      after?.();
      // Awaited inside the `try`, so `busy` stays true until the fresh list is in.
      await load();
    } catch (error) {
      alert(failedTitle, failureWords(error, NO_CONNECTION));
    } finally {
      patch({ busy: false });
    }
  }

  return {
    store,
    load,
    setKvxField: (kvxField) => patch({ kvxField }),
    setMinutesField: (minutesField) => patch({ minutesField }),

    async mute() {
      // The fields are checked before anything is sent: a null from either parser ends in an
      // alert, with no request and no busy flag.
      const { kvxField, minutesField, busy, deviceId } = store.get();
      if (busy) return;
      const digits = kvxDigits(kvxField);
      if (digits === null) {
        alert('Ошибка', 'Введи корректный KVX-ID, например KVX-0007.');
        return;
      }
      const minutes = muteMinutes(minutesField);
      if (minutes === null) {
        alert('Ошибка', 'Укажи срок мута от 1 минуты до 15 дней.');
        return;
      }
      await act(
        () => deps.muteByKvx(deviceId, digits, minutes),
        'Не удалось выдать мут',
        () => patch({ kvxField: '' }),
      );
    },

    unmute(entry) {
      const kvxId = textOf(entry.kvx_id);
      alert('Снять мут?', `${displayKvx(entry.kvx_id)} — ${textOf(entry.nickname)}`, [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Размутить',
          onPress: () => {
            // Checked on confirmation, not when the question opens, since another action may have
            // started while it was on screen.
            if (store.get().busy) return;
            void act(() => deps.unmuteByKvx(store.get().deviceId, kvxId), 'Не удалось снять мут');
          },
        },
      ]);
    },

    dispose() {
      // Cancels no request; it only silences `patch` and `alert` for whatever still returns.
      disposed = true;
    },
  };
}
