import type { Json } from '../../http';

export type MockOffer = { kvx_id: number; price: number };

/** One owned product, as the inventory lists it. */
export type MockInventoryItem = {
  id: number;
  product_id: unknown;
  name: string;
  description: string;
  category: string;
  image_url: string;
  equipped: boolean;
};

/** The shop's catalogue, its vanity ids on sale, the players' coins and goods, by kvx id. */
export class ShopState {
  products: Json[] = [];
  offers: MockOffer[] = [];
  balances = new Map<string, number>();
  inventories = new Map<string, MockInventoryItem[]>();
  private nextItemId = 1;

  balanceOf(kvxId: string): number {
    return this.balances.get(kvxId) ?? 0;
  }

  inventoryOf(kvxId: string): MockInventoryItem[] {
    return this.inventories.get(kvxId) ?? [];
  }

  /** Puts a product into a player's inventory, not worn. */
  give(kvxId: string, product: Json): MockInventoryItem {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const item: MockInventoryItem = {
      id: this.nextItemId++,
      product_id: product.id,
      name: text(product.name),
      description: text(product.description),
      category: text(product.category),
      image_url: text(product.image_url),
      equipped: false,
    };
    this.inventories.set(kvxId, [...this.inventoryOf(kvxId), item]);
    return item;
  }

  /** A player's coins and goods follow the account to its new id. */
  moveOwner(from: string, to: string): void {
    this.balances.set(to, this.balanceOf(from));
    this.balances.delete(from);
    const items = this.inventories.get(from);
    this.inventories.delete(from);
    if (items) this.inventories.set(to, items);
  }
}
