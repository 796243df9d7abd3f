// The product form's engine: the fields, the pictures, admin mode and the save with its alerts.

import { createStore, type Store } from '../../services/core/createStore';
import { getAdminToken } from '../../services/admin/adminSession';
import * as client from '../../services/shop/shopClient';
import type { ShopCategory } from '../../services/shop/shopClient';
import { pickOneImageData } from '../../platform/media/mediaPicker';
import type { AlertButton } from '../../platform/system/alertTypes';
import {
  dataUrlOf,
  GALLERY_SLOTS,
  productOfForm,
  type PickedPicture,
  type ProductForm,
} from './shopNewModel';

/**
 * Contains all of ProductForm, so save can hand the snapshot straight to productOfForm.
 */
export type ShopNewSnapshot = Readonly<
  ProductForm & {
    /** Whether an admin token is stored; null while it is being read. */
    admin: boolean | null;
    /**
     * True from the moment a valid form is submitted until the request ends either way; it also
     * bars a second save.
     */
    saving: boolean;
  }
>;

export const INITIAL_SHOP_NEW: ShopNewSnapshot = {
  name: '',
  description: '',
  price: '',
  category: 'frame',
  main: null,
  gallery: Array.from({ length: GALLERY_SLOTS }, () => null),
  admin: null,
  saving: false,
};

/**
 * What the engine needs from outside. Only alert and leave must be given; the rest defaults to the
 * real services, and tests replace them.
 */
export type ShopNewDeps = {
  client: Pick<typeof client, 'createProduct'>;
  getAdminToken: () => Promise<string | null>;
  pickImage: typeof pickOneImageData;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Back to the screen before the form. */
  leave: () => void;
};

/** Where a picked picture goes: the main area or a gallery slot (0 to 3). */
export type PictureTarget = 'main' | number;

export type ShopNewEngine = {
  store: Store<ShopNewSnapshot>;
  readAdmin(): Promise<void>;
  edit(change: Partial<Pick<ProductForm, 'name' | 'description' | 'price'>>): void;
  setCategory(category: ShopCategory): void;
  pick(target: PictureTarget): Promise<void>;
  clearSlot(slot: number): void;
  save(): Promise<void>;
  dispose(): void;
};

export const NO_ADMIN_TEXT = 'Нет активной сессии администратора';

export function createShopNewEngine(
  given: Partial<ShopNewDeps> & Pick<ShopNewDeps, 'alert' | 'leave'>,
): ShopNewEngine {
  // The given parts are spread last, so they win over the defaults.
  const deps: ShopNewDeps = { client, getAdminToken, pickImage: pickOneImageData, ...given };
  const store = createStore<ShopNewSnapshot>(INITIAL_SHOP_NEW);
  let disposed = false;
  // Merges into the newest snapshot, so fields typed while a pick or a save was waiting are kept.
  // After dispose it does nothing.
  const patch = (change: Partial<ShopNewSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  const alert: ShopNewDeps['alert'] = (...args) => {
    if (!disposed) deps.alert(...args);
  };
  // A token that cannot be read counts as none, so readAdmin ends in false instead of leaving the
  // spinner up.
  const adminToken = () => deps.getAdminToken().catch(() => null);

  /** One picture at full quality; null when none was given (refused, backed out). */
  async function pickOne(): Promise<PickedPicture | null> {
    let picked: Awaited<ReturnType<ShopNewDeps['pickImage']>>;
    try {
      // The picker's failure is caught here, so callers see a picture or null and need no handling
      // of their own.
      picked = await deps.pickImage(1);
    } catch {
      alert('Ошибка', 'Не удалось открыть галерею');
      return null;
    }
    if (picked === 'refused') {
      alert('Нет доступа', 'Разреши доступ к галерее, чтобы выбрать картинку.');
      return null;
    }
    // The type is told from the Base64 text: "iVBOR…" becomes "data:image/png;base64,iVBOR…".
    return picked ? { uri: picked.uri, dataUrl: dataUrlOf(picked.base64) } : null;
  }

  return {
    store,

    async readAdmin() {
      patch({ admin: Boolean(await adminToken()) });
    },

    edit(change) {
      patch(change);
    },

    setCategory(category) {
      patch({ category });
    },

    async pick(target) {
      const picture = await pickOne();
      // Without a new picture the old one stays in place.
      if (!picture) return;
      if (target === 'main') {
        patch({ main: picture });
        return;
      }
      // The gallery is read after the picker has closed, so a slot changed meanwhile is not
      // undone. Mapping builds a new array and keeps its length.
      patch({ gallery: store.get().gallery.map((slot, i) => (i === target ? picture : slot)) });
    },

    clearSlot(slot) {
      patch({ gallery: store.get().gallery.map((p, i) => (i === slot ? null : p)) });
    },

    async save() {
      const state = store.get();
      if (state.saving) return;
      // The body is built before the first wait, so edits made during the save do not reach this
      // request.
      const product = productOfForm(state);
      if (!product) {
        alert('Заполни название и цену');
        return;
      }
      // Set before anything is awaited: a second press, even before the button is redrawn as
      // disabled, finds the flag and returns.
      patch({ saving: true });
      try {
        // Read without the fallback to null, so a failing read lands in the catch below and is
        // alerted there.
        const token = await deps.getAdminToken();
        // Never a request with no token: the session ended while the form was open.
        if (!token) {
          alert('Ошибка', NO_ADMIN_TEXT);
          return;
        }
        await deps.client.createProduct(token, product);
        // The form closes through this button; until then it stays filled.
        alert('Готово', 'Товар добавлен', [{ text: 'Ок', onPress: deps.leave }]);
      } catch (error) {
        // A refusal the server put into words shows them, or the general text if there are none;
        // other errors are reported as network trouble.
        if (client.isSpeltOutRefusal(error)) {
          alert('Ошибка', client.refusalWords(error) || 'Не удалось добавить товар');
        } else {
          alert('Ошибка сети', client.failureDescription(error));
        }
      } finally {
        // Runs on success, failure and the early return for a missing token, so the button is
        // freed in each case.
        patch({ saving: false });
      }
    },

    dispose() {
      disposed = true;
    },
  };
}
