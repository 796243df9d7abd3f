// The product page's engine: the product shown, the purchase, the gift dialog and the try-on in
// one store, with every alert. It lives as long as the page; `dispose` ends its loads.

import { getSessionToken } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import * as client from '../../services/shop/shopClient';
import type { ShopProduct } from '../../services/shop/shopClient';
import type { AlertButton } from '../../platform/system/alertTypes';
import { giftRecipient, purchaseQuestion } from './productModel';

export type GiftDialogState = Readonly<{ visible: boolean; recipient: string; sending: boolean }>;

export type ProductSnapshot = Readonly<{
  product: ShopProduct | null;
  loading: boolean;
  buying: boolean;
  gift: GiftDialogState;
  tryOn: boolean;
}>;

export const INITIAL_PRODUCT: ProductSnapshot = {
  product: null,
  loading: true,
  buying: false,
  gift: { visible: false, recipient: '', sending: false },
  tryOn: false,
};

export type ProductDeps = {
  client: Pick<typeof client, 'fetchProduct' | 'purchaseProduct' | 'giftProduct'>;
  getSessionToken: () => Promise<string | null>;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** The catalogue as a new screen, without gift parameters. */
  openShop: () => void;
};

export type ProductEngine = {
  store: Store<ProductSnapshot>;
  /** Reads the product of `id`; run at every gain of focus and each change of `id`. */
  loadProduct(id: string): Promise<void>;
  handlePurchase(): void;
  /** Opens the gift dialog; a recipient given by the route is put in its field. */
  openGift(giftTo: string): void;
  closeGift(): void;
  setRecipient(text: string): void;
  sendGift(): Promise<void>;
  setTryOn(shown: boolean): void;
  dispose(): void;
};

const NO_SESSION = 'Нужно войти в аккаунт.';

export function createProductEngine(
  given: Partial<ProductDeps> & Pick<ProductDeps, 'alert' | 'openShop'>,
): ProductEngine {
  const deps: ProductDeps = { client, getSessionToken, ...given };
  const store = createStore<ProductSnapshot>(INITIAL_PRODUCT);
  const controller = new AbortController();
  const { signal } = controller;
  const live = () => !signal.aborted;
  const patch = (change: Partial<ProductSnapshot>) => {
    if (live()) store.set({ ...store.get(), ...change });
  };
  const patchGift = (change: Partial<GiftDialogState>) =>
    patch({ gift: { ...store.get().gift, ...change } });
  const alert: ProductDeps['alert'] = (...args) => {
    if (live()) deps.alert(...args);
  };
  const sessionToken = () => deps.getSessionToken().catch(() => null);

  /** The alert of an action's failure: the server's refusal, or a request that failed. */
  const failed = (error: unknown, title: string) => {
    if (client.isSpeltOutRefusal(error)) {
      alert(title, client.refusalWords(error) || 'Попробуй позже');
    } else {
      alert('Ошибка сети', client.failureDescription(error));
    }
  };

  // Only the newest load may land, so a late reply for the product shown before never puts
  // another product under "Купить".
  let newestLoad = 0;
  let shownId: string | null = null;

  async function buy(product: ShopProduct): Promise<void> {
    if (store.get().buying) return;
    patch({ buying: true });
    try {
      const token = await sessionToken();
      if (!token) {
        alert('Не удалось купить', NO_SESSION);
        return;
      }
      await deps.client.purchaseProduct(token, product.id);
      alert('Готово!', `«${product.name}» добавлен в инвентарь.`, [
        { text: 'Ок', onPress: deps.openShop },
      ]);
    } catch (error) {
      failed(error, 'Не удалось купить');
    } finally {
      patch({ buying: false });
    }
  }

  return {
    store,

    async loadProduct(id) {
      const run = ++newestLoad;
      // Another product's page: what it showed must not stand under this id, even if this fails.
      if (id !== shownId) {
        shownId = id;
        patch({ product: null });
      }
      patch({ loading: true });
      try {
        const product = await deps.client.fetchProduct(id, signal);
        if (run === newestLoad) patch({ product });
      } catch {
        // The product shown stays; a background load reports nothing.
      } finally {
        if (run === newestLoad) patch({ loading: false });
      }
    },

    handlePurchase() {
      const { product, buying } = store.get();
      if (!product || buying) return;
      alert('Подтверждение покупки', purchaseQuestion(product), [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Купить', onPress: () => void buy(product) },
      ]);
    },

    openGift(giftTo) {
      patchGift(giftTo ? { visible: true, recipient: giftTo } : { visible: true });
    },

    closeGift() {
      patchGift({ visible: false });
    },

    setRecipient(text) {
      patchGift({ recipient: text });
    },

    async sendGift() {
      const { product, gift } = store.get();
      if (!product || gift.sending) return;
      const recipient = giftRecipient(gift.recipient);
      if (!recipient) {
        alert('Введи @юзернейм');
        return;
      }
      patchGift({ sending: true });
      try {
        const token = await sessionToken();
        if (!token) {
          alert('Не удалось', NO_SESSION);
          return;
        }
        await deps.client.giftProduct(token, product.id, recipient);
        patchGift({ visible: false });
        alert('Готово!', `Подарок отправлен @${recipient}`, [
          { text: 'Ok', onPress: deps.openShop },
        ]);
      } catch (error) {
        failed(error, 'Не удалось');
      } finally {
        patchGift({ sending: false });
      }
    },

    setTryOn(shown) {
      patch({ tryOn: shown });
    },

    dispose() {
      controller.abort();
    },
  };
}
