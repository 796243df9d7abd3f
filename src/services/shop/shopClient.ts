// The shop's server calls. Each reply is judged by its `ok` alone, whatever the status; a refusal
// the server spelt out keeps `jsonReply`, so that a screen can tell it from a broken reply.

import {
  callForOk,
  isJsonObject,
  objectsOf,
  numberOf,
  ServerRefusal,
  textOf,
  type JsonObject,
} from '../core/http';

export type ShopCategory = 'frame' | 'badge' | 'theme';

export type ShopProduct = {
  /** As the server sent it; compared as text, sent back unchanged. */
  id: number | string;
  name: string;
  description: string;
  price: number;
  /** null when no discount price is given. */
  final_price: number | null;
  /** 0 when no discount runs. */
  discount_percent: number;
  category: string;
  image_url: string;
  gallery_urls: string[];
};

export type KvxIdOffer = {
  /** Sent back unchanged when buying or removing the offer. */
  kvx_id: number;
  price: number;
};

function productOf(raw: JsonObject): ShopProduct {
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '';
  return {
    id,
    name: textOf(raw.name),
    description: textOf(raw.description),
    price: numberOf(raw.price) ?? 0,
    final_price: numberOf(raw.final_price),
    discount_percent: numberOf(raw.discount_percent) ?? 0,
    category: typeof raw.category === 'string' ? raw.category : '',
    image_url: typeof raw.image_url === 'string' ? raw.image_url : '',
    gallery_urls: Array.isArray(raw.gallery_urls)
      ? raw.gallery_urls.filter((u): u is string => typeof u === 'string' && u !== '')
      : [],
  };
}

function offerOf(raw: JsonObject): KvxIdOffer | null {
  const kvx = numberOf(raw.kvx_id);
  return kvx === null ? null : { kvx_id: kvx, price: numberOf(raw.price) ?? 0 };
}

/** A balance as the server gives it: a number, or digits as text; anything else reads as 0. */
export function balanceOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

// Shared with the other screens that judge replies by `ok` alone.
export { failureDescription, isSpeltOutRefusal, refusalWords } from '../core/http';

/** The catalogue, in the server's order; a reply without `products` is an empty catalogue. */
export async function fetchProducts(signal?: AbortSignal): Promise<ShopProduct[]> {
  const body = await callForOk('/api/shop/products', { signal });
  return objectsOf(body.products).map(productOf);
}

/**
 * The product whose id, as text, is `id`, read from the whole catalogue; null when the catalogue
 * has none. A reply without a `products` list says nothing about the product and fails.
 */
export async function fetchProduct(id: string, signal?: AbortSignal): Promise<ShopProduct | null> {
  const body = await callForOk('/api/shop/products', { signal });
  if (!Array.isArray(body.products)) {
    throw new ServerRefusal('bad_reply', 'Ответ без списка товаров', {
      forUser: false,
      jsonReply: true,
    });
  }
  // A product without an id is no answer to any id, the empty one included.
  const products = body.products.filter(isJsonObject).map(productOf);
  return products.find((p) => p.id !== '' && String(p.id) === id) ?? null;
}

export async function fetchKvxOffers(signal?: AbortSignal): Promise<KvxIdOffer[]> {
  const body = await callForOk('/api/shop/kvxid', { signal });
  return objectsOf(body.items).flatMap((raw) => offerOf(raw) ?? []);
}

export async function fetchBalance(sessionToken: string, signal?: AbortSignal): Promise<number> {
  const body = await callForOk('/api/shop/balance', { query: { token: sessionToken }, signal });
  return balanceOf(body.balance);
}

export async function buyKvxId(sessionToken: string, kvxId: number): Promise<void> {
  await callForOk('/api/shop/kvxid/buy', {
    body: { token: sessionToken, kvx_id: kvxId },
    userAsked: true,
  });
}

export async function addKvxOffer(
  adminToken: string,
  kvxId: number | null,
  price: number | null,
): Promise<void> {
  await callForOk('/api/shop/kvxid/add', { body: { token: adminToken, kvx_id: kvxId, price } });
}

export async function removeKvxOffer(adminToken: string, kvxId: number): Promise<void> {
  await callForOk('/api/shop/kvxid/remove', { body: { token: adminToken, kvx_id: kvxId } });
}

export async function deleteProduct(adminToken: string, productId: number | string): Promise<void> {
  await callForOk(`/api/shop/products/${encodeURIComponent(String(productId))}`, {
    method: 'DELETE',
    body: { token: adminToken },
  });
}

export async function setDiscount(
  adminToken: string,
  productId: number | string,
  percent: number,
  hours: number,
): Promise<void> {
  await callForOk('/api/shop/discount', {
    body: { token: adminToken, product_id: productId, percent, hours },
  });
}

export async function purchaseProduct(
  sessionToken: string,
  productId: ShopProduct['id'],
): Promise<void> {
  await callForOk('/api/shop/purchase', {
    body: { token: sessionToken, product_id: productId },
    userAsked: true,
  });
}

/** Gives a product to `toUser`: an @-name without its "@", or a kvx id; the server finds whom. */
export async function giftProduct(
  sessionToken: string,
  productId: ShopProduct['id'],
  toUser: string,
): Promise<void> {
  await callForOk('/api/korvex/shop/gift', {
    body: { token: sessionToken, product_id: productId, to_user: toUser },
    userAsked: true,
  });
}

/** One owned good, as the inventory lists it. */
export type InventoryItem = {
  /** As the server sent it; sent back unchanged as `inventory_id`. */
  id: number | string;
  name: string;
  description: string;
  /** "" when the server gave none. */
  category: string;
  image_url: string;
  equipped: boolean;
};

function inventoryItemOf(raw: JsonObject): InventoryItem {
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '',
    name: textOf(raw.name),
    description: textOf(raw.description),
    category: typeof raw.category === 'string' ? raw.category : '',
    image_url: typeof raw.image_url === 'string' ? raw.image_url : '',
    equipped: raw.equipped === true,
  };
}

/** The player's goods, in the server's order; a reply without `items` holds none. */
export async function fetchInventory(
  sessionToken: string,
  signal?: AbortSignal,
): Promise<InventoryItem[]> {
  const body = await callForOk('/api/shop/inventory', { query: { token: sessionToken }, signal });
  return objectsOf(body.items).map(inventoryItemOf);
}

/** Puts an owned good on, or takes it off; the server decides what else comes off. */
export async function equipItem(
  sessionToken: string | null,
  inventoryId: InventoryItem['id'],
  equip: boolean,
): Promise<void> {
  await callForOk('/api/shop/equip', {
    body: { token: sessionToken, inventory_id: inventoryId, equip },
    userAsked: true,
  });
}

export type NewProduct = {
  name: string;
  description: string;
  price: number;
  category: ShopCategory;
  /** A data URL, or null without a main picture. */
  image_base64: string | null;
  gallery_base64: string[];
};

/** Full-size pictures travel inside the body: the call is given longer than the others. */
export const NEW_PRODUCT_TIME_LIMIT_MS = 60_000;

export async function createProduct(adminToken: string, product: NewProduct): Promise<void> {
  await callForOk('/api/shop/products', {
    body: { token: adminToken, ...product },
    timeoutMs: NEW_PRODUCT_TIME_LIMIT_MS,
    userAsked: true,
  });
}
