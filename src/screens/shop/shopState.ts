// The catalogue screen's engine: its lists, balance and admin mode in one store, the reload and
// every action with its alerts. It lives as long as the screen; `dispose` ends its loads.

import { getSessionToken } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import { refusalCode } from '../../services/core/http';
import { kvxLabel } from '../../services/core/kvxId';
import { getAdminToken } from '../../services/admin/adminSession';
import { storeBoughtKvxId } from '../../services/shop/boughtKvxId';
import * as client from '../../services/shop/shopClient';
import type { KvxIdOffer, ShopProduct } from '../../services/shop/shopClient';
import type { AlertButton } from '../../platform/system/alertTypes';
import { discountNumber, offerNumber, shopSwipeTarget, type ShopTabKey } from './shopModel';

export type ShopSnapshot = Readonly<{
  products: readonly ShopProduct[];
  offers: readonly KvxIdOffer[];
  balance: number;
  refreshing: boolean;
  isAdmin: boolean;
  tab: ShopTabKey;
}>;

export const INITIAL_SHOP: ShopSnapshot = {
  products: [],
  offers: [],
  balance: 0,
  refreshing: false,
  isAdmin: false,
  tab: 'theme',
};

export type ShopDeps = {
  client: Pick<
    typeof client,
    | 'fetchProducts'
    | 'fetchKvxOffers'
    | 'fetchBalance'
    | 'buyKvxId'
    | 'addKvxOffer'
    | 'removeKvxOffer'
    | 'deleteProduct'
    | 'setDiscount'
  >;
  getSessionToken: () => Promise<string | null>;
  getAdminToken: () => Promise<string | null>;
  storeBoughtKvxId: (kvx: number) => Promise<void>;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
};

const DEFAULT_DEPS: Omit<ShopDeps, 'alert'> = {
  client,
  getSessionToken,
  getAdminToken,
  storeBoughtKvxId,
};

function sameProduct(a: ShopProduct, b: ShopProduct): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.description === b.description &&
    a.price === b.price &&
    a.final_price === b.final_price &&
    a.discount_percent === b.discount_percent &&
    a.category === b.category &&
    a.image_url === b.image_url &&
    a.gallery_urls.length === b.gallery_urls.length &&
    a.gallery_urls.every((u, i) => u === b.gallery_urls[i])
  );
}

/**
 * The new list with every unchanged product kept as the object already drawn, and the old list
 * itself when nothing changed: a reload that changes nothing draws no card again.
 */
export function keepUnchanged(
  before: readonly ShopProduct[],
  after: readonly ShopProduct[],
): readonly ShopProduct[] {
  let changed = before.length !== after.length;
  // A catalogue comes back in its order: the product at the same place is looked at first, and
  // the lookup by id is built only for one that moved.
  let byId: Map<string, ShopProduct> | null = null;
  const next = after.map((p, i) => {
    const atPlace = before[i];
    let old = atPlace;
    if (!old || old.id !== p.id) {
      byId ??= new Map(before.map((b) => [String(b.id), b]));
      old = byId.get(String(p.id));
    }
    const kept = old && sameProduct(old, p) ? old : p;
    if (kept !== atPlace) changed = true;
    return kept;
  });
  return changed ? next : before;
}

function sameOffers(a: readonly KvxIdOffer[], b: readonly KvxIdOffer[]): boolean {
  return (
    a.length === b.length && a.every((o, i) => o.kvx_id === b[i]?.kvx_id && o.price === b[i]?.price)
  );
}

/** How a discount save ended: the dialog closes, or stays open to try again. */
export type DiscountOutcome = 'close' | 'keep';

export type ShopEngine = {
  store: Store<ShopSnapshot>;
  /** Reads admin mode; run at every gain of focus. */
  readAdminMode(): Promise<void>;
  loadShop(): Promise<void>;
  setTab(tab: ShopTabKey): void;
  swipe(dx: number): void;
  buyKvxId(offer: KvxIdOffer): void;
  /** True when the id was added (the dialog closes and empties). */
  addKvx(numberText: string, priceText: string): Promise<boolean>;
  removeKvxId(offer: KvxIdOffer): void;
  handleDelete(id: ShopProduct['id']): void;
  saveDiscount(
    product: ShopProduct,
    percentText: string,
    hoursText: string,
  ): Promise<DiscountOutcome>;
  dispose(): void;
};

/** The engine of one catalogue screen; the alerts are the screen's, the rest may stand in for tests. */
export function createShopEngine(given: Partial<ShopDeps> & Pick<ShopDeps, 'alert'>): ShopEngine {
  const deps: ShopDeps = { ...DEFAULT_DEPS, ...given };
  const store = createStore<ShopSnapshot>(INITIAL_SHOP);
  const controller = new AbortController();
  const { signal } = controller;
  const live = () => !signal.aborted;
  const patch = (change: Partial<ShopSnapshot>) => {
    if (live()) store.set({ ...store.get(), ...change });
  };
  const alert: ShopDeps['alert'] = (...args) => {
    if (live()) deps.alert(...args);
  };
  const adminToken = async () => (await deps.getAdminToken()) ?? '';

  /** The alert of an action's failure: the server's refusal, or a request that failed. */
  const failed = (error: unknown, title: string, fallback: string, network?: string) => {
    if (client.isSpeltOutRefusal(error)) {
      alert(title, client.refusalWords(error) || fallback);
    } else {
      alert('Ошибка сети', network);
    }
  };

  async function loadShop(): Promise<void> {
    patch({ refreshing: true });
    try {
      const token = deps.getSessionToken().catch(() => null);
      try {
        const before = store.get().products;
        const products = keepUnchanged(before, await deps.client.fetchProducts(signal));
        // Nothing changed, nothing to draw again.
        if (products !== before) patch({ products });
      } catch (error) {
        if (!client.isSpeltOutRefusal(error)) return;
      }
      try {
        const offers = await deps.client.fetchKvxOffers(signal);
        if (!sameOffers(store.get().offers, offers)) patch({ offers });
      } catch {
        // The offers are a side dish: the run goes on without them.
      }
      const sessionToken = await token;
      if (!sessionToken || !live()) return;
      try {
        const balance = await deps.client.fetchBalance(sessionToken, signal);
        if (balance !== store.get().balance) patch({ balance });
      } catch {
        // A refusal or a failure alike leave the balance as it was.
      }
    } finally {
      patch({ refreshing: false });
    }
  }

  return {
    store,
    loadShop,

    async readAdminMode() {
      const token = await deps.getAdminToken().catch(() => null);
      patch({ isAdmin: Boolean(token) });
    },

    setTab(tab) {
      patch({ tab });
    },

    swipe(dx) {
      const next = shopSwipeTarget(store.get().tab, dx);
      if (next) patch({ tab: next });
    },

    buyKvxId(offer) {
      const label = kvxLabel(offer.kvx_id);
      alert(
        'Подтверждение покупки',
        `Купить ${label} за ${offer.price} Korvex Coin? Твой текущий ID заменится на новый.`,
        [
          { text: 'Отмена', style: 'cancel' },
          {
            text: 'Купить',
            onPress: () =>
              void (async () => {
                const token = await deps.getSessionToken().catch(() => null);
                if (!token) {
                  alert('Не удалось купить', 'Нужно войти в аккаунт.');
                  return;
                }
                try {
                  await deps.client.buyKvxId(token, offer.kvx_id);
                } catch (error) {
                  failed(
                    error,
                    'Не удалось купить',
                    'Попробуй позже',
                    client.failureDescription(error),
                  );
                  return;
                }
                // The account is the new id now: the session and the chats follow it at once.
                await deps.storeBoughtKvxId(offer.kvx_id).catch(() => undefined);
                alert('Готово!', `Теперь твой ID: ${label}`);
                void loadShop();
              })(),
          },
        ],
      );
    },

    async addKvx(numberText, priceText) {
      try {
        await deps.client.addKvxOffer(
          await adminToken(),
          offerNumber(numberText),
          offerNumber(priceText),
        );
      } catch (error) {
        failed(error, 'Ошибка', 'Не удалось добавить');
        return false;
      }
      void loadShop();
      return true;
    },

    removeKvxId(offer) {
      alert(`Убрать ${kvxLabel(offer.kvx_id)} из магазина?`, '', [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Убрать',
          style: 'destructive',
          onPress: () =>
            void (async () => {
              try {
                await deps.client.removeKvxOffer(await adminToken(), offer.kvx_id);
              } catch (error) {
                failed(error, 'Ошибка', 'Не удалось убрать');
                return;
              }
              void loadShop();
            })(),
        },
      ]);
    },

    handleDelete(id) {
      alert('Удалить товар?', '', [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () =>
            void (async () => {
              try {
                await deps.client.deleteProduct(await adminToken(), id);
              } catch (error) {
                failed(error, 'Ошибка', 'Не удалось удалить');
                return;
              }
              void loadShop();
            })(),
        },
      ]);
    },

    async saveDiscount(product, percentText, hoursText) {
      try {
        await deps.client.setDiscount(
          await adminToken(),
          product.id,
          discountNumber(percentText),
          discountNumber(hoursText),
        );
      } catch (error) {
        // Only a request that got no reply keeps the dialog; a broken reply is a refusal here.
        if (refusalCode(error) === 'offline') {
          alert('Ошибка', 'Нет связи с сервером');
          return 'keep';
        }
        alert('Ошибка', client.refusalWords(error) || 'Не удалось сохранить');
        return 'close';
      }
      alert('Готово', 'Скидка сохранена. Потяните список вниз, чтобы обновить.');
      return 'close';
    },

    dispose() {
      controller.abort();
    },
  };
}
