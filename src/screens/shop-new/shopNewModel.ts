// The product form's rules apart from any drawing: the price, the picture's type, the body.

import type { NewProduct, ShopCategory } from '../../services/shop/shopClient';

export const CATEGORIES: readonly { key: ShopCategory; label: string }[] = [
  { key: 'frame', label: 'Рамка' },
  { key: 'badge', label: 'Значок' },
  { key: 'theme', label: 'Тема' },
];

export const GALLERY_SLOTS = 4;

/** A picked picture: its local address for the preview and its data URL for the server. */
export type PickedPicture = { uri: string; dataUrl: string };

/**
 * The price as a base-10 integer read from the start of the text: blanks first are skipped, a
 * sign is allowed, the digits end at the first other character; null when no digit leads.
 */
export function parsePrice(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** The picture's type, told by the first characters of its Base64 text (its file signature). */
export function mimeOfBase64(base64: string): string {
  if (base64.startsWith('UklGR')) return 'image/webp';
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  return 'image/jpeg';
}

export function dataUrlOf(base64: string): string {
  return `data:${mimeOfBase64(base64)};base64,${base64}`;
}

export type ProductForm = {
  name: string;
  description: string;
  price: string;
  category: ShopCategory;
  main: PickedPicture | null;
  gallery: readonly (PickedPicture | null)[];
};

/** What goes to the server, or null when the name or the price is missing. */
export function productOfForm(form: ProductForm): NewProduct | null {
  const name = form.name.trim();
  const price = parsePrice(form.price);
  if (!name || price === null || price === 0) return null;
  return {
    name,
    description: form.description.trim(),
    price,
    category: form.category,
    image_base64: form.main?.dataUrl ?? null,
    gallery_base64: form.gallery.flatMap((slot) => (slot ? [slot.dataUrl] : [])),
  };
}
