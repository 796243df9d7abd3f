/*
 * Plays two visits to the shop against the mock server: a gift sent from another player's profile,
 * then a try-on followed by two purchases that do not go through. Each test seeds the products,
 * the coins and the second player before it opens a page, and both reach the same frame through
 * the catalogue. What the screens say is then compared with the balance and inventory the server
 * holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PNG, setUpHarness, takeAlert, waitForStill, waitUntil } from './harness';

const h = setUpHarness();

/**
 * The picture travels inside the address itself, so showing it needs no request to a server.
 */
const PICTURE = `data:image/png;base64,${PNG.toString('base64')}`;
const FRAME = {
  id: 3,
  name: 'Рамка Танкиста',
  description: 'Стальная рамка',
  price: 80,
  category: 'frame',
  image_url: PICTURE,
  gallery_urls: [PICTURE],
};

/**
 * The balance decides how a test can end, as the frame costs 80: 150 coins cover it and 50 do not.
 */
async function seed(balance: number): Promise<void> {
  await h.control('/__mock/shop/products', {
    products: [{ id: 1, name: 'Фон Броня', price: 200, category: 'theme' }, FRAME],
  });
  await h.control('/__mock/shop/balance', { kvxId: 'KVX-0047', balance });
  h.server.state.session.ensureAccount('KVX-0048');
  await h.control('/__mock/profile', { kvxId: 'KVX-0048', nickname: 'Броня' });
}

/** The frame's page, opened from the catalogue's frames tab. */
async function openFrame(page: Page): Promise<void> {
  await page.getByTestId('shop-tab-frame').click();
  await page.getByTestId('shop-product-3').click();
  await page.getByText('Стальная рамка').waitFor();
}

test('a gift from a player profile: the locked recipient, the coins spent, the frame in the inventory', async () => {
  await seed(150);
  const page = await h.openSignedIn('/profile-view?kvxId=KVX-0048');
  // Coming to the shop from a profile fixes who the gift is for: the button below names that
  // player, and the recipient field is filled in and locked.
  await page.getByTestId('profile-gift').click();
  await page.getByTestId('shop-screen').waitFor();
  await openFrame(page);
  await page.getByTestId('product-dots').waitFor();
  await h.screenshot(page, 'shop-product');

  await page.getByText('Подарить Броня').click();
  const field = page.getByTestId('gift-recipient');
  assert.equal(await field.inputValue(), 'KVX-0048');
  assert.equal(await field.isEditable(), false);
  await page.getByTestId('gift-send').click();
  assert.deepEqual(await takeAlert(page), ['Готово!', 'Подарок отправлен @KVX-0048']);
  await waitUntil(() => new URL(page.url()).pathname === '/shop', 'the shop');
  // The empty query shows that no recipient is left in the address once the gift is sent.
  assert.equal(new URL(page.url()).search, '');
  // 150 coins less the price of 80 leave 70; the server's balance is checked for the same number
  // below.
  await page.getByText('💠 Korvex Coin: 70').waitFor();

  const { shop } = h.server.state;
  assert.deepEqual(
    shop.inventoryOf('KVX-0048').map((item) => item.product_id),
    [3],
  );
  assert.equal(shop.balanceOf('KVX-0047'), 70);
});

test('the try-on shows the own name and the frame; a purchase refused and one that fails', async () => {
  await seed(50);
  const page = await h.openSignedIn('/shop');
  // The own profile is written straight into localStorage before the frame is opened. With no
  // avatar picture in it, the try-on shows a letter: the first of the name, made a capital, so
  // "лис" gives "Л".
  await page.evaluate(
    `localStorage.setItem('korvex_profile', JSON.stringify({ name: 'лис', avatarUri: null }))`,
  );
  await openFrame(page);

  await page.getByText('Примерить').click();
  await page.getByText('Примерка').waitFor();
  assert.equal(await page.getByTestId('tryon-name').textContent(), 'лис');
  assert.equal(await page.getByTestId('tryon-letter').textContent(), 'Л');
  await page.getByTestId('avatar-frame').waitFor();
  // The preview fades in, so the screenshot waits until it has stopped changing.
  await waitForStill(page.getByTestId('tryon-preview'), 'the preview to fade in');
  await h.screenshot(page, 'shop-try-on');
  await page.getByText('Закрыть').click();
  await page.getByTestId('tryon-preview').waitFor({ state: 'detached' });

  await page.getByTestId('product-buy').click();
  await page.getByTestId('alert').waitFor();
  assert.equal(
    await page.getByTestId('alert-message').textContent(),
    'Купить «Рамка Танкиста» за 80 Korvex Coin?',
  );
  // Button 1 confirms the purchase. The price is 80 and the balance 50, so the server refuses it.
  await page.getByTestId('alert-button-1').click();
  assert.deepEqual(await takeAlert(page), ['Не удалось купить', 'Недостаточно Korvex Coin']);

  // Now the answer is an HTML page with status 502. Reading it as JSON fails, which is why the
  // message begins with "SyntaxError: " under the network error title.
  await h.control('/__mock/fault', { path: '/api/shop/purchase', status: 502, html: '<p>502</p>' });
  await page.getByTestId('product-buy').click();
  await page.getByTestId('alert-button-1').click();
  const [title, message] = await takeAlert(page);
  assert.equal(title, 'Ошибка сети');
  assert.match(message, /^SyntaxError: /);
  // Neither attempt may leave a trace: no item was given and all 50 coins are still there.
  assert.deepEqual(h.server.state.shop.inventoryOf('KVX-0047'), []);
  assert.equal(h.server.state.shop.balanceOf('KVX-0047'), 50);
});
