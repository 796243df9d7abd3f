import type { Json } from '../../http';

export type MockOffer = { kvx_id: number; price: number };

/** The shop's catalogue, its vanity ids on sale and the players' coins, by kvx id. */
export class ShopState {
  products: Json[] = [];
  offers: MockOffer[] = [];
  balances = new Map<string, number>();

  balanceOf(kvxId: string): number {
    return this.balances.get(kvxId) ?? 0;
  }
}
