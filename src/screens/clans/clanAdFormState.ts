// The engine of the two clan ad forms: a player's request and an administrator's direct
// publication. One store holds what is typed and chosen; the send reads it at the press.

import { getAdminToken } from '../../services/admin/adminSession';
import { getSessionToken } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import {
  failureDescription,
  isSpeltOutRefusal,
  refusalWords,
  ServerRefusal,
} from '../../services/core/http';
import { publishClanAd, requestClanAd, type ClanAdTariff } from '../../services/community/clanAds';
import { pickOneImageData } from '../../platform/media/mediaPicker';
import { imageDataUri } from './clanAdModel';

export type ClanAdFormSnapshot = Readonly<{
  tariff: ClanAdTariff;
  text: string;
  /** A data URI, or null before one is picked. */
  image: string | null;
  vip: boolean;
  sending: boolean;
}>;

export const INITIAL_FORM: ClanAdFormSnapshot = {
  tariff: '1d',
  text: '',
  image: null,
  vip: false,
  sending: false,
};

export const NO_ADMIN_SESSION = 'Нет активной сессии администратора';
const PICK_QUALITY = 0.6;

export type ClanAdFormDeps = {
  getSessionToken: () => Promise<string | null>;
  getAdminToken: () => Promise<string | null>;
  requestClanAd: typeof requestClanAd;
  publishClanAd: typeof publishClanAd;
  pickOneImageData: typeof pickOneImageData;
  alert: (title: string, message?: string) => void;
  /** Back to the board. */
  close: () => void;
};

export type ClanAdFormEngine = {
  store: Store<ClanAdFormSnapshot>;
  setTariff(tariff: ClanAdTariff): void;
  setText(text: string): void;
  toggleVip(): void;
  pickImage(): Promise<void>;
  /** The player's request, with the session token. */
  submit(): Promise<void>;
  /** The administrator's advertisement, with the admin token. */
  publish(): Promise<void>;
  dispose(): void;
};

export function createClanAdFormEngine(
  given: Partial<ClanAdFormDeps> & Pick<ClanAdFormDeps, 'alert' | 'close'>,
): ClanAdFormEngine {
  const deps: ClanAdFormDeps = {
    getSessionToken,
    getAdminToken,
    requestClanAd,
    publishClanAd,
    pickOneImageData,
    ...given,
  };
  const store = createStore<ClanAdFormSnapshot>(INITIAL_FORM);
  let disposed = false;
  const patch = (change: Partial<ClanAdFormSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  const alert: ClanAdFormDeps['alert'] = (...args) => {
    if (!disposed) deps.alert(...args);
  };
  const close = () => {
    if (!disposed) deps.close();
  };

  /** The values of the press, or null (and the alert) when there is no text to send. */
  const taken = (): ClanAdFormSnapshot | null => {
    const form = store.get();
    if (form.sending) return null;
    if (!form.text.trim()) {
      alert('Заполните текст');
      return null;
    }
    return form;
  };

  return {
    store,

    setTariff(tariff) {
      patch({ tariff });
    },

    setText(text) {
      patch({ text });
    },

    toggleVip() {
      patch({ vip: !store.get().vip });
    },

    async pickImage() {
      let picked;
      try {
        picked = await deps.pickOneImageData(PICK_QUALITY);
      } catch {
        picked = null;
      }
      // A refused permission and a picker left without a choice say nothing.
      if (picked && picked !== 'refused') patch({ image: imageDataUri(picked.base64) });
    },

    async submit() {
      const form = taken();
      if (!form) return;
      patch({ sending: true });
      try {
        const token = await deps.getSessionToken().catch(() => null);
        if (!token) {
          alert('Нужно войти в аккаунт', 'Заявку может подать только залогиненный KVX-аккаунт');
          return;
        }
        await deps.requestClanAd(token, {
          text: form.text,
          tariff: form.tariff,
          image_base64: form.image,
          is_vip: form.vip,
        });
        alert('Заявка отправлена', 'Дождись проверки администрацией.');
        close();
      } catch (error) {
        if (isSpeltOutRefusal(error)) {
          alert('Ошибка', refusalWords(error) || 'Не удалось отправить заявку');
        } else if (error instanceof ServerRefusal && error.timedOut) {
          alert(
            'Сервер долго не отвечает',
            'Попробуйте отправить ещё раз через минуту — сервер мог "проснуться" не сразу.',
          );
        } else {
          alert(
            'Ошибка сети',
            `Проверьте соединение и попробуйте снова.\n\n[debug] ${failureDescription(error)}`,
          );
        }
      } finally {
        patch({ sending: false });
      }
    },

    async publish() {
      const form = taken();
      if (!form) return;
      patch({ sending: true });
      try {
        const token = await deps.getAdminToken().catch(() => null);
        // No advertisement goes out with a null token: the server would only refuse it.
        if (!token) {
          alert('Ошибка', NO_ADMIN_SESSION);
          return;
        }
        await deps.publishClanAd(token, {
          text: form.text,
          tariff: form.tariff,
          image_base64: form.image,
        });
        close();
      } catch (error) {
        if (isSpeltOutRefusal(error)) {
          alert('Ошибка', refusalWords(error) || 'Не удалось разместить');
        } else {
          alert('Ошибка сети');
        }
      } finally {
        patch({ sending: false });
      }
    },

    dispose() {
      disposed = true;
    },
  };
}
