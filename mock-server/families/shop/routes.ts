/*
 * Serves the shop out of the shared mock state: handlers read and change products, offers,
 * balances and inventories, and reach into sessions, looks and files where a sale or an upload
 * touches them. Player calls pass through requireSession and administrators' calls through
 * withAdminToken before their handler runs. Handlers validate first and write last, so a refused
 * call leaves the state as it was. Equipping also updates the player's look, and buying a vanity
 * id renames the account after its goods and coins have moved.
 */
import { fail, ok, requireSession, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { withAdminToken } from '../admin/routes';
import { fileUrlPath, putFile } from '../files/routes';
import { kvxIdOf } from '../session/state';

/**
 * Refuses fractions, NaN, infinities and numbers sent as strings.
 */
const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * A numeric final_price wins, even 0; otherwise price counts, and a product with neither costs 0.
 * With price 100 and final_price 70 the result is 70.
 */
const priceOf = (product: Json): number => {
  const final = product.final_price;
  const price = typeof final === 'number' ? final : product.price;
  return typeof price === 'number' ? price : 0;
};

/**
 * At least four digits after the prefix, in either letter case: "kvx-0048" passes, "KVX-48" and
 * "48" do not.
 */
const DISPLAY_KVX_ID = /^KVX-\d{4,}$/i;

const CATEGORIES = new Set(['frame', 'badge', 'theme']);
/**
 * Group 1 is the full type, group 2 the file extension and group 3 the base64 data. The anchors
 * keep out plain web addresses and text around the data.
 */
const DATA_URL = /^data:(image\/(png|jpeg|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Where a worn item's picture goes in the player's look. The keys match CATEGORIES, so a new
 * category has to be added to both.
 */
const WORN_LOOK = { frame: 'frameUrl', badge: 'badgeUrl', theme: 'themeUrl' } as const;

/**
 * /api/shop/*: the catalogue and the vanity ids (no token), the balance, the purchases and the gift
 * (session), the administrators' calls (admin token). Tests fill it through /__mock/shop/.
 */
export function shopRoutes(state: MockState): Record<string, Handler> {
  // Handlers must read lists through shop, since several of them replace shop.products or
  // shop.offers with a new array and a list taken out here would go stale.
  const { shop, session: accounts } = state;
  const asAdmin = (handle: Parameters<typeof withAdminToken>[1]) =>
    withAdminToken(state.admin, handle);

  // Ids compare as text, so "5" finds 5. A missing id is turned away first, because
  // String(undefined) would match a product that has no id.
  const productOf = (id: unknown) =>
    id === undefined || id === null
      ? undefined
      : shop.products.find((p) => String(p.id) === String(id));

  /** The player a gift is for: by @-name (without its "@"), else by the kvx id as shown. */
  const recipientOf = (toUser: unknown): string | undefined => {
    if (typeof toUser !== 'string' || !toUser) return undefined;
    const wanted = toUser.toLowerCase();
    for (const [kvxId, look] of state.looks) {
      if (look.username?.toLowerCase() === wanted && accounts.accounts.has(kvxId)) return kvxId;
    }
    // Account keys are upper case, so "kvx-0048" is looked up as "KVX-0048".
    const kvxId = toUser.toUpperCase();
    return DISPLAY_KVX_ID.test(toUser) && accounts.accounts.has(kvxId) ? kvxId : undefined;
  };

  /** Spends a product's current price from `payer`'s coins and hands it to `owner`. */
  const sell = (payer: string, owner: string, product: Json) => {
    // For a purchase payer and owner are the same player; for a gift they differ. The coins are
    // checked before either is touched, and a balance equal to the price is enough.
    const price = priceOf(product);
    const coins = shop.balanceOf(payer);
    if (coins < price) return fail(402, 'Недостаточно Korvex Coin');
    shop.balances.set(payer, coins - price);
    shop.give(owner, product);
    return ok({ balance: coins - price });
  };

  return {
    'GET /api/shop/products': () => ok({ products: shop.products }),

    'GET /api/shop/kvxid': () => ok({ items: shop.offers }),

    'GET /api/shop/balance': requireSession(accounts.open, (_req, who) =>
      ok({ balance: shop.balanceOf(who.kvxId) }),
    ),

    'POST /api/shop/kvxid/buy': requireSession(accounts.open, (req, who) => {
      // Strict comparison: the number 777 finds the offer, the string "777" does not.
      const offer = shop.offers.find((o) => o.kvx_id === req.body?.kvx_id);
      const newId = offer ? kvxIdOf(offer.kvx_id) : '';
      // An account may have taken the number after it was offered, and renaming onto it would
      // overwrite that account.
      if (!offer || accounts.accounts.has(newId)) return fail(409, 'Этот ID уже купили');
      const coins = shop.balanceOf(who.kvxId);
      if (coins < offer.price) return fail(402, 'Недостаточно Korvex Coin');
      shop.offers = shop.offers.filter((o) => o !== offer);
      // The rename comes last because it rewrites the kvx id in the stored sessions, while the
      // steps before it still need the old one. The balance is written after the move, so the new
      // id ends with the reduced sum.
      shop.moveOwner(who.kvxId, newId);
      shop.balances.set(newId, coins - offer.price);
      accounts.renameAccount(who.kvxId, newId);
      return ok({ kvx_id: newId });
    }),

    'POST /api/shop/purchase': requireSession(accounts.open, (req, who) => {
      const product = productOf(req.body?.product_id);
      return product ? sell(who.kvxId, who.kvxId, product) : fail(404, 'Товар не найден');
    }),

    'POST /api/korvex/shop/gift': requireSession(accounts.open, (req, who) => {
      const product = productOf(req.body?.product_id);
      if (!product) return fail(404, 'Товар не найден');
      const recipient = recipientOf(req.body?.to_user);
      if (!recipient) return fail(404, 'Игрок не найден');
      return sell(who.kvxId, recipient, product);
    }),

    'GET /api/shop/inventory': requireSession(accounts.open, (_req, who) =>
      ok({ items: shop.inventoryOf(who.kvxId) }),
    ),

    // One worn item per category; the public profile shows what is worn.
    'POST /api/shop/equip': requireSession(accounts.open, (req, who) => {
      const items = shop.inventoryOf(who.kvxId);
      const item = items.find((i) => String(i.id) === String(req.body?.inventory_id));
      if (!item) return fail(404, 'Предмет не найден');
      // Anything other than true, a missing value included, takes the item off.
      const equip = req.body?.equip === true;
      // Clears the whole category first, the chosen item too, so at most one item in it can end up
      // worn.
      for (const other of items) {
        if (other.category === item.category) other.equipped = false;
      }
      item.equipped = equip;
      if (item.category in WORN_LOOK) {
        const field = WORN_LOOK[item.category as keyof typeof WORN_LOOK];
        // Works on a copy of the look, so the name and the pictures of other categories survive; a
        // player with no look yet starts from an empty one.
        const look = { ...state.looks.get(who.kvxId) };
        look[field] = equip ? item.image_url : null;
        state.looks.set(who.kvxId, look);
      }
      return ok();
    }),

    // The pictures come as data URLs and become files of the files family.
    'POST /api/shop/products': asAdmin((req) => {
      const body = req.body ?? {};
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      const { price, category } = body;
      if (!name || !wholeNumber(price) || price <= 0) return fail(400, 'Нужны название и цена');
      if (typeof category !== 'string' || !CATEGORIES.has(category)) {
        return fail(400, 'Неизвестная категория');
      }
      const gallery = Array.isArray(body.gallery_base64) ? body.gallery_base64 : [];
      // The main picture stays at index 0, even when null, so that urls[0] and urls.slice(1) below
      // split correctly.
      const pictures = [body.image_base64 ?? null, ...gallery];
      const parsed = pictures.map((p) => (p === null ? null : DATA_URL.exec(String(p))));
      // Every picture is checked before the first is stored, so a bad one leaves no files behind.
      // A null passes as the main picture but not in the gallery.
      if (parsed.some((m, i) => m === null && pictures[i] !== null) || gallery.includes(null)) {
        return fail(400, 'Картинка не в формате data URL');
      }
      // Built from the Host header, so the links point to the address the caller reached the
      // server by.
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const urls = parsed.map((m) => {
        if (!m) return '';
        const file = putFile(state.files, `product.${m[2]}`, Buffer.from(m[3]!, 'base64'), m[1]);
        return origin + fileUrlPath(file);
      });
      // One above the highest whole-number id: 4 gives 5, and an empty catalogue gives 1. Ids of
      // other kinds are skipped.
      const id = shop.products.reduce((n, p) => (wholeNumber(p.id) && p.id > n ? p.id : n), 0) + 1;
      shop.products.push({
        id,
        name,
        description: typeof body.description === 'string' ? body.description : '',
        price,
        final_price: null,
        discount_percent: 0,
        category,
        image_url: urls[0],
        gallery_urls: urls.slice(1),
      });
      return ok({ id });
    }),

    /** {kvxId, products: [...]}: a player's goods from now on, none worn. */
    'POST /__mock/shop/inventory': (req) => {
      const kvxId = req.body?.kvxId;
      const products = req.body?.products;
      if (typeof kvxId !== 'string' || !Array.isArray(products)) {
        return fail(400, 'kvxId and products expected');
      }
      // Dropping the old goods first makes this a replacement; give would otherwise add to them.
      shop.inventories.delete(kvxId);
      const items = (products as Json[]).map((p) => shop.give(kvxId, p));
      return ok({ items });
    },

    'POST /api/shop/kvxid/add': asAdmin((req) => {
      const { kvx_id: kvx, price } = req.body ?? {};
      // A price of 0 is accepted here, a number of 0 is not.
      if (!wholeNumber(kvx) || kvx <= 0 || !wholeNumber(price) || price < 0) {
        return fail(400, 'Нужны номер и цена');
      }
      // A number is taken if it is already on offer or an account holds it: 47 is checked as
      // "KVX-0047".
      if (shop.offers.some((o) => o.kvx_id === kvx) || accounts.accounts.has(kvxIdOf(kvx))) {
        return fail(409, 'Этот ID уже занят');
      }
      shop.offers.push({ kvx_id: kvx, price });
      return ok();
    }),

    'POST /api/shop/kvxid/remove': asAdmin((req) => {
      const before = shop.offers.length;
      shop.offers = shop.offers.filter((o) => o.kvx_id !== req.body?.kvx_id);
      return shop.offers.length < before ? ok() : fail(404, 'Такого ID нет в продаже');
    }),

    'DELETE /api/shop/products/:id': asAdmin((req) => {
      // The path starts with a slash, so piece 0 is empty and "/api/shop/products/1" has its id at
      // index 4.
      const id = decodeURIComponent(req.path.split('/')[4] ?? '');
      const before = shop.products.length;
      shop.products = shop.products.filter((p) => String(p.id) !== id);
      return shop.products.length < before ? ok() : fail(404, 'Товар не найден');
    }),

    'POST /api/shop/discount': asAdmin((req) => {
      const { product_id: id, percent, hours } = req.body ?? {};
      const product = shop.products.find((p) => String(p.id) === String(id));
      if (!product) return fail(404, 'Товар не найден');
      if (!wholeNumber(percent) || percent < 0 || percent > 90) {
        return fail(400, 'Скидка от 0 до 90%');
      }
      if (!wholeNumber(hours) || hours < 0) return fail(400, 'Неверный срок');
      const price = typeof product.price === 'number' ? product.price : 0;
      product.discount_percent = percent;
      // Rounded to whole coins: 199 at 30% is 139.3, stored as 139. Zero percent stores null,
      // which brings the plain price back.
      product.final_price = percent ? Math.round((price * (100 - percent)) / 100) : null;
      return ok();
    }),

    /** {products: [...]}: the catalogue as it stands from now on */
    'POST /__mock/shop/products': (req) => {
      const products = req.body?.products;
      // A body without a products array empties the catalogue.
      shop.products = Array.isArray(products) ? (products as Json[]) : [];
      return ok({ count: shop.products.length });
    },

    /** {items: [{kvx_id, price}]} */
    'POST /__mock/shop/offers': (req) => {
      const items = req.body?.items;
      shop.offers = Array.isArray(items) ? (items as typeof shop.offers) : [];
      return ok({ count: shop.offers.length });
    },

    /** {kvxId: "KVX-0047", balance: 150} */
    'POST /__mock/shop/balance': (req) => {
      const kvxId = req.body?.kvxId;
      const balance = req.body?.balance;
      if (typeof kvxId !== 'string' || typeof balance !== 'number') {
        return fail(400, 'kvxId and balance expected');
      }
      shop.balances.set(kvxId, balance);
      return ok();
    },
  };
}
