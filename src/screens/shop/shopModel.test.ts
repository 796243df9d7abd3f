/*
 * Checks the shop's pure rules, mostly as tables of inputs and expected results: tab order,
 * swipes, the split by category, price texts, dialog numbers and the sticky header. Each function
 * works from its arguments alone, so nothing is mocked or drawn.
 */
import type { ShopProduct } from '../../services/shop/shopClient';
import {
  discountButtonText,
  discountNumber,
  headerStep,
  offerNumber,
  priceParts,
  shopSwipeTarget,
  splitByCategory,
  TABS,
} from './shopModel';
import { kvxLabel } from '../../services/core/kvxId';

/**
 * A product without a discount; `extra` is spread last, so a test names just the fields it is
 * about.
 */
const product = (extra: Partial<ShopProduct> = {}): ShopProduct => ({
  id: 1,
  name: 'Рамка',
  description: '',
  price: 100,
  final_price: null,
  discount_percent: 0,
  category: 'frame',
  image_url: '',
  gallery_urls: [],
  ...extra,
});

test('the tabs, in order', () => {
  expect(TABS.map((t) => t.key)).toEqual(['theme', 'badge', 'frame', 'kvxid']);
});

test.each([
  [7, 'KVX-0007'],
  [12345, 'KVX-12345'],
])('kvxLabel(%p) is %p', (n, label) => {
  expect(kvxLabel(n)).toBe(label);
});

// A negative `dx` leads to the next tab and a positive one to the previous. The threshold of 35 is
// itself enough, 34 is not, and both ends give null.
test.each([
  ['theme', -34, null],
  ['theme', 34, null],
  ['theme', -35, 'badge'],
  ['badge', 35, 'theme'],
  ['badge', -200, 'frame'],
  ['theme', 35, null],
  ['kvxid', -35, null],
  ['kvxid', 60, 'frame'],
] as const)('on %s a swipe of %p goes to %p', (tab, dx, to) => {
  expect(shopSwipeTarget(tab, dx)).toBe(to);
});

test('products split by exact category, in the order given; others show in no tab', () => {
  const a = product({ id: 'a', category: 'theme' });
  // Differs from `frame` by its capital letter alone, which is enough to leave it out.
  const b = product({ id: 'b', category: 'Frame' });
  const c = product({ id: 'c', category: 'badge' });
  const d = product({ id: 'd', category: 'theme' });
  const e = product({ id: 'e', category: 'kvxid' });
  // Every plain object inherits `toString`, so a check that looked past own keys would take this
  // category for a tab and then fail on `push`.
  const f = product({ id: 'f', category: 'toString' });
  expect(splitByCategory([a, b, c, d, e, f])).toEqual({ theme: [a, d], badge: [c], frame: [] });
});

describe('prices', () => {
  test('no discount: no struck price; final_price absent gives price', () => {
    expect(priceParts(product())).toEqual({ struck: null, current: '100', discount: null });
    expect(discountButtonText(product())).toBe('% скидка');
  });

  test('a running discount strikes the list price and names the percent', () => {
    const p = product({ final_price: 70, discount_percent: 30 });
    expect(priceParts(p)).toEqual({ struck: '100', current: '70', discount: '-30%' });
    expect(discountButtonText(p)).toBe('% скидка (сейчас -30%)');
  });

  // The percent decides whether a price is struck, not the gap between 100 and 80.
  test('a discount price with a zero percent shows no struck price', () => {
    expect(priceParts(product({ final_price: 80 }))).toEqual({
      struck: null,
      current: '80',
      discount: null,
    });
  });
});

// The two readers part ways just on text that is no number: 0 for a discount, null for an add-id
// field.
test.each([
  ['', 0, 0],
  ['  ', 0, 0],
  ['30', 30, 30],
  [' 48 ', 48, 48],
  ['abc', 0, null],
  ['7e2', 700, 700],
])('the field %p reads %p in the discount dialog and %p in the add-id one', (text, d, o) => {
  expect(discountNumber(text)).toBe(d);
  expect(offerNumber(text)).toBe(o);
});

describe('the sticky header', () => {
  const shown = { shown: true, lastY: 0 };
  const hidden = { shown: false, lastY: 200 };

  // The columns after the track are y, previous y, height, then the expected state and slide. From
  // 95 to 100 is 5, more than 4, so the header hides by -60; from 96 it is exactly 4 and stays.
  test.each([
    ['shown, down 5 past the top: hides by its height', shown, 100, 95, 60, false, -60],
    ['shown, down 4: stays', shown, 100, 96, 60, true, null],
    ['hidden, up 5: shows', hidden, 195, 200, 60, true, 0],
    ['hidden, up 4: stays hidden', hidden, 196, 200, 60, false, null],
    ['hidden, at offset 10: shows', hidden, 10, 9, 60, true, 0],
    ['hidden, at offset 11 moving down: stays hidden', hidden, 11, 5, 60, false, null],
    ['shown, down to 10 from 0: stays shown', shown, 10, 0, 60, true, null],
    ['shown, down to 11 from 0: hides', shown, 11, 0, 60, false, -60],
    ['not measured yet: hides by 150', shown, 100, 0, null, false, -150],
  ])('%s', (_what, track, y, lastY, height, nowShown, slideTo) => {
    // The row's `lastY` replaces the one in the fixture, so `shown` and `hidden` supply just the
    // flag.
    const step = headerStep({ ...track, lastY }, y, height);
    expect(step).toEqual({ track: { shown: nowShown, lastY: y }, slideTo });
  });
});
