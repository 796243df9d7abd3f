/*
 * Renders the product screen inside a test router and checks what a visitor sees and what reaches
 * the server. A stubbed fetch records each request in sent and answers the catalogue path from
 * products, which a test may swap before drawing; other paths get a plain ok. Held replies wait in
 * pending until the test releases them. The setup before each test renews all of this, so nothing
 * leaks from one test to the next.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { storeTestSession } from '../../../jest/renderApp';
import { ShopProductScreen } from './ShopProductScreen';

type Reply = { body: unknown } | 'hang' | 'fail';
/**
 * A function, not a value, so the reply is chosen when the request arrives.
 */
let products: () => Reply;
let sent: { path: string; body: unknown }[];
/**
 * One resolver per held request; calling it with a body completes that request.
 */
let pending: ((body: unknown) => void)[];

const FRAME = 'https://korvex.app/shop/frame.png';

beforeEach(() => {
  storeTestSession();
  sent = [];
  pending = [];
  products = () => ({ body: { ok: true, products: CATALOGUE } });
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const path = new URL(input).pathname;
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : null });
    const reply: Reply = path === '/api/shop/products' ? products() : { body: { ok: true } };
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    if (reply === 'hang') {
      // The promise stays open after the stub returns, which keeps the screen in its loading state
      // for as long as the test wants.
      return new Promise<Response>((r) =>
        pending.push((body) => r(new Response(JSON.stringify(body)))),
      );
    }
    return new Response(JSON.stringify(reply.body));
  }) as typeof fetch;
});

/**
 * Product 6 has no main picture and an empty first gallery entry, so two pages remain of four
 * addresses. Product 7 has no gallery field at all and must still draw, with the placeholder.
 */
const CATALOGUE = [
  { id: 5, name: 'Рамка Огонь', price: 100, category: 'frame', image_url: FRAME },
  {
    id: 6,
    name: 'Фон',
    price: 100,
    category: 'theme',
    image_url: '',
    gallery_urls: ['', 'https://korvex.app/shop/b.png', 'https://korvex.app/shop/c.png'],
  },
  { id: 7, name: 'Пустой', price: 100, category: 'theme', image_url: '' },
  { id: 8, name: 'Наклейка', price: 100, category: 'sticker', image_url: FRAME },
];

async function draw(url: string) {
  renderRouter(
    { 'shop-product': ShopProductScreen, shop: () => <Text>каталог</Text> },
    { initialUrl: url },
  );
  // An empty async act lets the catalogue reply and the state changes it causes settle before the
  // test looks.
  await act(async () => {});
}

// Dots need two pages, and the try-on needs both a wearable category and a main picture: product 6
// is a theme with pictures, yet gets no try-on because its image_url is empty.
test.each([
  ['5', 'Рамка', 1, false, true],
  ['6', 'Тема', 2, true, false],
  ['7', 'Тема', 0, false, false],
  ['8', 'sticker', 1, false, false],
])('product %s: label %j, %d pages, dots %j, try-on %j', async (id, label, pages, dots, tryOn) => {
  await draw(`/shop-product?id=${id}`);
  expect(screen.getByTestId('product-category').props.children).toBe(label);
  expect(screen.queryAllByTestId(/^product-picture-/)).toHaveLength(pages);
  expect(screen.queryByTestId('product-no-picture') !== null).toBe(pages === 0);
  expect(screen.queryByTestId('product-dots') !== null).toBe(dots);
  expect(screen.queryByText('Примерить') !== null).toBe(tryOn);
});

test('the spinner on a load, and "Товар не найден" when the first one fails', async () => {
  products = () => 'hang';
  await draw('/shop-product?id=5');
  expect(screen.getByTestId('product-loading')).toBeTruthy();
  // Nothing was shown before this load, so a reply with ok false leaves no product to fall back
  // on.
  await act(async () => pending.forEach((answer) => answer({ ok: false })));
  expect(screen.getByText('Товар не найден')).toBeTruthy();
});

test('a gift from a profile: the button names the kvx id, the field is locked and sent', async () => {
  await draw('/shop-product?id=5&giftTo=KVX-0047');
  fireEvent.press(screen.getByText('Подарить KVX-0047'));
  const field = screen.getByTestId('gift-recipient');
  expect(field.props.value).toBe('KVX-0047');
  expect(field.props.editable).toBe(false);
  expect(screen.getByText('Рамка Огонь — 100 Korvex Coin')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Отправить')));
  // The last request is the gift, since the catalogue was asked for earlier. product_id is the
  // catalogue's number 5, not the text from the route.
  expect(sent.at(-1)).toEqual({
    path: '/api/korvex/shop/gift',
    body: { token: expect.any(String), product_id: 5, to_user: 'KVX-0047' },
  });
});

test('without a recipient given, the field is free and "Примерить" opens the preview', async () => {
  await draw('/shop-product?id=5');
  fireEvent.press(screen.getByText('Подарить'));
  fireEvent.changeText(screen.getByTestId('gift-recipient'), '@ivan');
  expect(screen.getByTestId('gift-recipient').props.editable).toBe(true);
  // The gift dialog is closed first, so the preview is opened from the page itself.
  fireEvent.press(screen.getByText('Отмена'));
  fireEvent.press(screen.getByText('Примерить'));
  expect(await screen.findByText('Примерка')).toBeTruthy();
  fireEvent.press(screen.getByText('Закрыть'));
  expect(screen.queryByText('Примерка')).toBeNull();
});
