/*
 * Checks the product page's pure rules with tables of inputs and expected results: labels, picture
 * lists, try-on, the gift's recipient and button text, and the gallery's page arithmetic. No
 * rendering or network is involved, so a new rule usually needs just another row.
 */
import type { ShopProduct } from '../../services/shop/shopClient';
import {
  canTryOn,
  categoryLabel,
  galleryPage,
  galleryPictures,
  giftButtonText,
  giftRecipient,
} from './productModel';

/**
 * change is spread last, so a row overrides only the fields it cares about.
 */
const product = (change: Partial<ShopProduct>): ShopProduct => ({
  id: 1,
  name: 'Рамка',
  description: '',
  price: 100,
  final_price: null,
  discount_percent: 0,
  category: 'frame',
  image_url: 'https://x/a.png',
  gallery_urls: [],
  ...change,
});

// Categories match exactly, so "Frame" is unknown. "toString" exists on every plain object by
// inheritance; only an own-property check keeps it from being taken for a known category.
test.each([
  ['frame', 'https://x/a.png', [], 'Рамка', ['https://x/a.png'], true],
  [
    'badge',
    'https://x/a.png',
    ['', 'https://x/b.png'],
    'Значок',
    ['https://x/a.png', 'https://x/b.png'],
    true,
  ],
  ['theme', '', [], 'Тема', [], false],
  ['theme', '', ['https://x/b.png'], 'Тема', ['https://x/b.png'], false],
  ['sticker', 'https://x/a.png', [], 'sticker', ['https://x/a.png'], false],
  ['Frame', 'https://x/a.png', [], 'Frame', ['https://x/a.png'], false],
  ['toString', 'https://x/a.png', [], 'toString', ['https://x/a.png'], false],
])(
  'category %s, picture %j, gallery %j: label %j, pictures %j, try-on %j',
  (category, image_url, gallery_urls, label, pictures, tryOn) => {
    const p = product({ category, image_url, gallery_urls });
    expect(categoryLabel(p.category)).toBe(label);
    expect(galleryPictures(p)).toEqual(pictures);
    expect(canTryOn(p)).toBe(tryOn);
  },
);

test.each([
  [' @@ivan ', '@ivan'],
  ['@ivan', 'ivan'],
  ['ivan', 'ivan'],
  ['@', ''],
  ['   ', ''],
  [' KVX-0047 ', 'KVX-0047'],
])('the recipient %j is sent as %j', (typed, sent) => {
  expect(giftRecipient(typed)).toBe(sent);
});

test.each([
  ['', '', 'Подарить'],
  ['', 'Броня', 'Подарить'],
  ['KVX-0047', '', 'Подарить KVX-0047'],
  ['KVX-0047', 'Броня', 'Подарить Броня'],
])('gift button with giftTo %j and giftName %j reads %j', (giftTo, giftName, text) => {
  expect(giftButtonText(giftTo, giftName)).toBe(text);
});

// 149 / 300 rounds to 0 and 150 / 300 to 1. Offset 1200 would be page 4 and is held at 2, the last
// of three; -40, an overscroll, is held at 0. Width 0 must give 0 and not divide.
test.each([
  [0, 300, 3, 0],
  [149, 300, 3, 0],
  [150, 300, 3, 1],
  [610, 300, 3, 2],
  [1200, 300, 3, 2],
  [-40, 300, 3, 0],
  [100, 0, 3, 0],
])('offset %d over pages of %d (%d pages) is page %d', (x, width, pages, page) => {
  expect(galleryPage(x, width, pages)).toBe(page);
});
