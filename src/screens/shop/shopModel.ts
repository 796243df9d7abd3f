// The catalogue's rules apart from any drawing: tabs, swipes, prices, the header and the dialogs'
// numbers.

import { numberOf } from '../../services/core/http';
import type { ShopCategory, ShopProduct } from '../../services/shop/shopClient';

export type ShopTabKey = ShopCategory | 'kvxid';

export type ShopTab = { key: ShopTabKey; label: string };

export const TABS: readonly ShopTab[] = [
  { key: 'theme', label: 'Фон профиля' },
  { key: 'badge', label: 'Значки' },
  { key: 'frame', label: 'Рамки' },
  { key: 'kvxid', label: 'Korvex ID' },
];

/** The shop's own least swipe, in points, that changes the tab. */
export const SWIPE_DISTANCE = 35;

/** The travel past which the tab swipe takes over, and the vertical one that leaves it to scrolling. */
export const SWIPE_ACTIVE_X = 15;
export const SWIPE_FAIL_Y = 40;

/** The tab a finished swipe of `dx` points leads to, or null: no wrap-around at the ends. */
export function shopSwipeTarget(active: ShopTabKey, dx: number): ShopTabKey | null {
  if (!(Math.abs(dx) >= SWIPE_DISTANCE)) return null;
  const index = TABS.findIndex((t) => t.key === active);
  return TABS[dx < 0 ? index + 1 : index - 1]?.key ?? null;
}

export type ProductsByTab = Readonly<Record<ShopCategory, readonly ShopProduct[]>>;

/** The products of each tab, by exact category, in the server's order; others show nowhere. */
export function splitByCategory(products: readonly ShopProduct[]): ProductsByTab {
  const split: Record<ShopCategory, ShopProduct[]> = { theme: [], badge: [], frame: [] };
  for (const product of products) {
    if (Object.prototype.hasOwnProperty.call(split, product.category)) {
      split[product.category as ShopCategory].push(product);
    }
  }
  return split;
}

/** The price a product sells at now. */
export function currentPrice(product: ShopProduct): number {
  return product.final_price ?? product.price;
}

/** The price tag's texts: the struck list price and the discount only while one runs. */
export function priceParts(product: ShopProduct): {
  struck: string | null;
  current: string;
  discount: string | null;
} {
  const pct = product.discount_percent;
  return {
    struck: pct !== 0 ? String(product.price) : null,
    current: String(currentPrice(product)),
    discount: pct !== 0 ? `-${pct}%` : null,
  };
}

/** The admin discount button's text. */
export function discountButtonText(product: ShopProduct): string {
  const pct = product.discount_percent;
  return pct !== 0 ? `% скидка (сейчас -${pct}%)` : '% скидка';
}

/** A discount dialog field as a number: blank or not a number gives 0. */
export function discountNumber(text: string): number {
  return text.trim() === '' ? 0 : (numberOf(text) ?? 0);
}

/** An add-id dialog field as a number: blank gives 0, not a number null. */
export function offerNumber(text: string): number | null {
  return text.trim() === '' ? 0 : numberOf(text);
}

/** How far the sticky header hides before it has been measured. */
export const UNMEASURED_HEADER_HEIGHT = 150;
export const HEADER_SLIDE_MS = 180;

export type HeaderTrack = { shown: boolean; lastY: number };

/**
 * One scroll event for the sticky header: the new track and where the header slides to (0 shown,
 * minus its height hidden), or null to leave it be.
 */
export function headerStep(
  track: HeaderTrack,
  y: number,
  height: number | null,
): { track: HeaderTrack; slideTo: number | null } {
  const d = y - track.lastY;
  const moved = { ...track, lastY: y };
  if (y <= 10 && !track.shown) return { track: { ...moved, shown: true }, slideTo: 0 };
  if (y <= 10) return { track: moved, slideTo: null };
  if (d > 4 && track.shown) {
    return { track: { ...moved, shown: false }, slideTo: -(height ?? UNMEASURED_HEADER_HEIGHT) };
  }
  if (d < -4 && !track.shown) return { track: { ...moved, shown: true }, slideTo: 0 };
  return { track: moved, slideTo: null };
}
