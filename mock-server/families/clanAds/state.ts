import type { Json } from '../../http';

export const TERM_DAYS: Record<string, number> = { '1d': 1, '3d': 3, '7d': 7, '30d': 30 };

/** The clan ad board and the players' requests for a place on it. */
export class ClanAdsState {
  /** the running advertisements, as the board lists them (before its VIP order) */
  ads: Json[] = [];
  /** every request, decided ones too, in the order they came */
  requests: Json[] = [];
  private nextId = 1;

  newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }
}
