// The product page's rules apart from any drawing: labels, pictures, the gift's recipient.

import type { ShopProduct } from '../../services/shop/shopClient';
import { currentPrice } from '../shop/shopModel';

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  frame: 'Рамка',
  badge: 'Значок',
  theme: 'Тема',
};

/** The label over the name; a category the app does not know shows as the server spelt it. */
export function categoryLabel(category: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, category)
    ? CATEGORY_LABELS[category]!
    : category;
}

/** The gallery's pictures: the main one, then the further ones, without empty addresses. */
export function galleryPictures(product: ShopProduct): string[] {
  return [product.image_url, ...product.gallery_urls].filter((url) => url !== '');
}

/** Only what a profile can wear, and only with a picture to wear, can be tried on. */
export function canTryOn(product: ShopProduct): boolean {
  return (
    product.image_url !== '' &&
    Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, product.category)
  );
}

export function giftButtonText(giftTo: string, giftName: string): string {
  return giftTo ? `Подарить ${giftName || giftTo}` : 'Подарить';
}

/** What goes to the server as the recipient: trimmed, and one leading "@" dropped. */
export function giftRecipient(typed: string): string {
  const trimmed = typed.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

/** The gallery page in view at a horizontal offset, kept within the pages there are. */
export function galleryPage(offsetX: number, pageWidth: number, pages: number): number {
  if (!(pageWidth > 0) || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function purchaseQuestion(product: ShopProduct): string {
  return `Купить «${product.name}» за ${currentPrice(product)} Korvex Coin?`;
}

export function giftLine(product: ShopProduct): string {
  return `${product.name} — ${currentPrice(product)} Korvex Coin`;
}
