/*
 * Runs the real screen, engine and shop client inside a test router, with a fake picture picker
 * and a fake fetch. The hooks store a session, clear the admin token and empty the record of
 * requests, so the tests start without admin rights. One test stays that way and sees the notice;
 * the other stores a token first, then drives the form from the picture to the return to the shop.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { storeTestSession } from '../../../jest/renderApp';
import { clearAdminSession, setAdminSession } from '../../services/admin/adminSession';
import { ShopNewScreen } from './ShopNewScreen';

// jest.mock is hoisted above the imports, so the engine already gets this picker. The null
// mimeType shows that the type in the body comes from the Base64 text.
jest.mock('../../platform/media/mediaPicker', () => ({
  pickOneImageData: async () => ({ uri: 'file:///a.png', base64: 'iVBORw0', mimeType: null }),
}));

let sent: { path: string; body: Record<string, unknown> }[];

beforeEach(async () => {
  storeTestSession();
  await clearAdminSession();
  sent = [];
  // Records the path and the parsed body of a request, then answers with success; a request
  // without a body is recorded as an empty object.
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    sent.push({ path: new URL(input).pathname, body: JSON.parse(String(init?.body ?? '{}')) });
    return new Response(JSON.stringify({ ok: true }));
  }) as typeof fetch;
});

async function draw() {
  const r = renderRouter(
    { 'shop-new': ShopNewScreen, shop: () => <Text>каталог</Text> },
    { initialUrl: '/shop' },
  );
  // Pushing from /shop leaves a screen to go back to, which the return at the end of the second
  // test needs.
  act(() => router.push('/shop-new'));
  // Lets the stored token be read, so the spinner has given way to the notice or the form.
  await act(async () => {});
  return r;
}

test('without an admin token no form shows, only why', async () => {
  await draw();
  expect(screen.getByText('Нет активной сессии администратора')).toBeTruthy();
  expect(screen.queryByTestId('shop-new-save')).toBeNull();
});

test('an administrator fills the form: the picture, the category, and back to the shop on "Ок"', async () => {
  await setAdminSession('adm', 'owner');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const r = await draw();
  expect(screen.getByText('Ещё фото (до 4, для галереи товара)')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('shop-new-slot-2')));
  expect(screen.getByLabelText('Убрать фото')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('shop-new-name'), 'Рамка Огонь');
  fireEvent.changeText(screen.getByTestId('shop-new-price'), '15');
  fireEvent.press(screen.getByText('Тема'));
  await act(async () => fireEvent.press(screen.getByText('Добавить товар')));
  // The whole list is compared, so an extra request would fail too. Slot 2 is the one filled slot,
  // hence a single gallery entry.
  expect(sent).toEqual([
    {
      path: '/api/shop/products',
      body: {
        token: 'adm',
        name: 'Рамка Огонь',
        description: '',
        price: 15,
        category: 'theme',
        image_base64: null,
        gallery_base64: ['data:image/png;base64,iVBORw0'],
      },
    },
  ]);
  // The alert is mocked and its button not yet pressed, so the form must still be open.
  expect(r.getPathname()).toBe('/shop-new');
  const [title, message, buttons] = alert.mock.calls.at(-1)!;
  expect([title, message, buttons?.map((b) => b.text)]).toEqual([
    'Готово',
    'Товар добавлен',
    ['Ок'],
  ]);
  act(() => buttons![0]!.onPress!());
  await act(async () => {});
  expect(r.getPathname()).toBe('/shop');
  alert.mockRestore();
});
