// The coin shop with a catalogue of 1,000 products: the time to the first ten cards of a tab, and
// what a reload that changes nothing costs (cards drawn again, time against the first draw).
// Run: npx jest -c bench/jest.bench.config.js bench/shopCatalogue
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { storeTestSession } from '../jest/renderApp';
import { ShopScreen } from '../src/screens/shop/ShopScreen';
import { median } from './median';

const mockDrawn = { cards: 0 };

jest.mock('../src/screens/shop/ProductCard', () => {
  const actual = jest.requireActual('../src/screens/shop/ProductCard');
  const { memo } = jest.requireActual('react');
  const inner = actual.ProductCard.type;
  const Counted = (props: object) => {
    mockDrawn.cards++;
    return inner(props);
  };
  return { ...actual, ProductCard: memo(Counted, actual.ProductCard.compare) };
});

// Reanimated's jest stand-in makes a new shared value at every drawing; on the phone one lives as
// long as its component, so a memoised child that takes it is not drawn again for it. The setup
// has loaded the stand-in already: its hook is replaced in place.
const reanimated = jest.requireMock('react-native-reanimated');
const madeAnew = reanimated.useSharedValue;
function useLastingSharedValue(init: unknown) {
  const [held] = useState(() => madeAnew(init));
  return held;
}
reanimated.useSharedValue = useLastingSharedValue;

const PRODUCTS = 1000;
const RUNS = 5;
// Reloads are cheap and a loaded machine jitters them: more of them keep the median steady.
const RELOADS = 21;
const CATEGORIES = ['theme', 'badge', 'frame'];

// A fresh body every time, as the server sends it.
const catalogue = () =>
  JSON.stringify({
    ok: true,
    products: Array.from({ length: PRODUCTS }, (_, i) => ({
      id: i + 1,
      name: `Товар ${i + 1}`,
      description: i % 2 ? `Описание товара ${i + 1}` : '',
      price: 100 + i,
      final_price: i % 5 === 0 ? 80 + i : null,
      discount_percent: i % 5 === 0 ? 20 : 0,
      category: CATEGORIES[i % 3],
      image_url: `https://korvex.example/shop/${i + 1}.png`,
    })),
  });

const out: string[] = [];
afterAll(() => process.stdout.write(`\n${out.join('\n')}\n\n`));

beforeEach(() => {
  storeTestSession();
  globalThis.fetch = (async (input: string) => {
    const path = new URL(input).pathname;
    if (path === '/api/shop/products') return new Response(catalogue());
    if (path === '/api/shop/kvxid') return new Response('{"ok":true,"items":[]}');
    return new Response('{"ok":true,"balance":150}');
  }) as typeof fetch;
});

async function firstTen(): Promise<{ ms: number; view: ReturnType<typeof renderRouter> }> {
  const started = performance.now();
  const view = renderRouter({ shop: ShopScreen }, { initialUrl: '/shop' });
  // The router's fake timers would hold the replies back.
  jest.useRealTimers();
  await screen.findAllByTestId(/^shop-product-\d+$/);
  const ms = performance.now() - started;
  expect(screen.getAllByTestId(/^shop-product-\d+$/).length).toBeGreaterThanOrEqual(10);
  return { ms, view };
}

jest.setTimeout(180_000);

test('shop catalogue', async () => {
  (await firstTen()).view.unmount(); // warm-up
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { ms, view } = await firstTen();
    times.push(ms);
    view.unmount();
  }
  const first = median(times);

  await firstTen();
  fireEvent.press(screen.getByTestId('shop-tab-badge'));
  await act(async () => {});
  const reloads: number[] = [];
  let drawnAgain = 0;
  for (let run = 0; run < RELOADS; run++) {
    mockDrawn.cards = 0;
    // Found before the clock starts: searching the drawn tree is the test's work, not the app's.
    const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props;
    const started = performance.now();
    await act(async () => {
      onRefresh();
      await new Promise((r) => setTimeout(r, 0));
    });
    reloads.push(performance.now() - started);
    drawnAgain = Math.max(drawnAgain, mockDrawn.cards);
  }
  const reload = median(reloads);

  out.push(
    `shop catalogue of ${PRODUCTS} products, median of ${RUNS} first draws and ${RELOADS} reloads`,
  );
  out.push(`  first 10 cards of a tab:                ${first.toFixed(1)} ms`);
  out.push(`  reload that changes nothing:            ${reload.toFixed(1)} ms`);
  out.push(`  reload × first draw:                    ${(reload / first).toFixed(2)} (goal < 0.1)`);
  out.push(`  cards drawn again by that reload:       ${drawnAgain} (goal 0)`);
});
