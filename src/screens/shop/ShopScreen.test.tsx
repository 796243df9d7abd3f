/*
 * Runs the shop screen inside a test router with `fetch` replaced by a table of replies keyed by
 * path. The setup before each test fills the table with a small working shop; a test changes an
 * entry before drawing, then presses tabs and reads the screen. A reply may also hang until the
 * test releases it, which makes the loading state observable.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { storeTestSession } from '../../../jest/renderApp';
import { setAdminSession } from '../../services/admin/adminSession';
import { ShopScreen } from './ShopScreen';

/**
 * 'hang' stands for a request that stays unanswered until its entry in `pending` is called.
 */
type Reply = { status?: number; body: unknown } | 'hang';
/**
 * Functions rather than values, looked up at each request, so an entry replaced in a test counts
 * from the next request on.
 */
let replies: Record<string, () => Reply>;
let pending: (() => void)[];

beforeEach(() => {
  storeTestSession();
  pending = [];
  replies = {
    '/api/shop/products': () => ({
      body: {
        ok: true,
        products: [
          { id: 1, name: 'Фон Броня', price: 200, category: 'theme' },
          { id: 2, name: 'Рамка Frame', price: 10, category: 'Frame' },
        ],
      },
    }),
    '/api/shop/kvxid': () => ({ body: { ok: true, items: [] } }),
    '/api/shop/balance': () => ({ body: { ok: true, balance: 150 } }),
  };
  globalThis.fetch = (async (input: string) => {
    // Matched by path alone, whatever the host or query. A path missing from the table gets a 404
    // instead of throwing.
    const reply = replies[new URL(input).pathname]?.() ?? { status: 404, body: { ok: false } };
    // The late answer is a success without a `products` list, so the screen must cope with that
    // field being absent.
    if (reply === 'hang')
      return new Promise<Response>((r) => pending.push(() => r(new Response('{"ok":true}'))));
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  }) as typeof fetch;
});

function draw(url = '/shop') {
  return renderRouter(
    {
      shop: ShopScreen,
      'shop-product': () => <Text>страница товара</Text>,
    },
    { initialUrl: url },
  );
}

test('the balance, the product of its tab, and no admin control without an admin token', async () => {
  draw();
  expect(await screen.findByText('💠 Korvex Coin: 150')).toBeTruthy();
  expect(screen.getByText('Фон Броня')).toBeTruthy();
  expect(screen.queryByText('Рамка Frame')).toBeNull();
  // Checked once product 1 is on screen, so the missing buttons cannot be put down to a list still
  // loading.
  for (const id of ['shop-new', 'shop-discount-1', 'shop-delete-1']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  fireEvent.press(screen.getByTestId('shop-tab-frame'));
  // "Frame" is no category of this shop: the frames tab stays empty.
  expect(screen.queryByText('Рамка Frame')).toBeNull();
  expect(screen.getByText('Пока пусто')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shop-tab-kvxid'));
  expect(screen.getByText('Пока нет красивых ID на продажу')).toBeTruthy();
  expect(screen.queryByTestId('shop-add-kvx-open')).toBeNull();
});

test('an administrator sees the admin controls', async () => {
  // Stored before drawing, so the screen finds the administrator's session when it starts.
  await setAdminSession('adm', 'owner');
  draw();
  expect(await screen.findByTestId('shop-discount-1')).toBeTruthy();
  expect(screen.getByTestId('shop-delete-1')).toBeTruthy();
  expect(screen.getByTestId('shop-new')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shop-tab-kvxid'));
  expect(screen.getByTestId('shop-add-kvx-open')).toBeTruthy();
});

test('while a reload runs an empty tab shows no empty texts', async () => {
  // The products request alone hangs; the balance and the ids still answer.
  replies['/api/shop/products'] = () => 'hang';
  draw();
  // Lets the first effects and the quick replies settle, so the checks below see a screen waiting
  // for products.
  await act(async () => {});
  expect(screen.getByTestId('shop-balance-row')).toBeTruthy();
  expect(screen.queryByText('Пока пусто')).toBeNull();
  // Releases what was held back. The empty text may appear only now, when emptiness is known and
  // not merely assumed.
  await act(async () => pending.forEach((answer) => answer()));
  expect(await screen.findByText('Пока пусто')).toBeTruthy();
});

test('the gift parameters go on to every product opened', async () => {
  const r = draw('/shop?giftTo=KVX-0050&giftName=%D0%91%D0%BE%D1%80%D1%8F');
  fireEvent.press(await screen.findByTestId('shop-product-1'));
  expect(await screen.findByText('страница товара')).toBeTruthy();
  // Route parameters are text, hence '1' for the numeric id 1, and the escaped name comes out
  // decoded.
  expect(r.getSearchParams()).toEqual({ id: '1', giftTo: 'KVX-0050', giftName: 'Боря' });
});
