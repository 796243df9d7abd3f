/*
 * Follows shop goods from both sides: a player wearing a frame they own, and an administrator
 * adding a product with pictures. Both flows go through the screens and then read the server's
 * state, so a page that only looks right does not pass. The last test covers the product form
 * opened with an ordinary player's session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAdmin, PNG, setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

/**
 * A data URL holds the picture itself, so nothing has to be fetched, and the same string can be
 * compared with the frame address the server stores.
 */
const FRAME_PICTURE = `data:image/png;base64,${PNG.toString('base64')}`;

test('a player puts a frame on from the profile settings; the profile then wears it', async () => {
  // The two products differ in category, so the frame folder opened below offers a single item to
  // put on.
  await h.control('/__mock/shop/inventory', {
    kvxId: 'KVX-0047',
    products: [
      { id: 3, name: 'Рамка Танкиста', category: 'frame', image_url: FRAME_PICTURE },
      { id: 4, name: 'Гусеница', category: 'tank' },
    ],
  });
  // No account is passed, so the test relies on the harness's default being KVX-0047, the one
  // given the inventory above and checked below.
  const page = await h.openSignedIn('/profile');
  await page.getByTestId('own-settings').click();
  await page.getByText('Настройки профиля').waitFor();
  // The starting point: without it, a frame worn from the beginning would make the final check
  // pass for nothing.
  assert.equal(await page.getByTestId('own-avatar').getByTestId('avatar-frame').count(), 0);
  await page.getByText('Мой инвентарь').click();
  await page.getByTestId('inventory-folder-frame').click();
  await page.getByText('Рамка Танкиста').waitFor();
  await page.getByText('Надеть', { exact: true }).click();
  await page.getByText('Надето', { exact: true }).waitFor();
  await h.screenshot(page, 'inventory');
  assert.equal(h.server.state.looks.get('KVX-0047')?.frameUrl, FRAME_PICTURE);

  // Both screens on the way back have a button with the test id "back", so the click is scoped to
  // the screen it should leave.
  await page.getByTestId('shop-inventory-screen').getByTestId('back').click();
  await waitUntil(() => new URL(page.url()).pathname === '/profile-settings', 'the settings');
  await page.getByTestId('profile-settings-screen').getByTestId('back').click();
  await waitUntil(() => new URL(page.url()).pathname === '/profile', 'the own profile');
  await page.getByTestId('own-avatar').getByTestId('avatar-frame').waitFor();
  await h.screenshot(page, 'inventory-profile-framed');
});

test('an administrator adds a product with three pictures; the shop lists it and its page has three dots', async () => {
  const page = await openAdmin(h, '/shop');
  await page.getByTestId('shop-new').click();
  await page.getByText('Главная картинка').waitFor();

  // Slot 1 is skipped on purpose, to leave a gap between the filled gallery slots.
  for (const area of ['shop-new-main', 'shop-new-slot-0', 'shop-new-slot-2']) {
    // The wait is set up before the click, or the event could be missed, and is awaited after it,
    // since the chooser opens only through that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(area).click();
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  }
  await page.getByTestId('shop-new-main-picture').waitFor();
  // Two remove buttons for the two filled slots; the main picture adds none.
  assert.equal(await page.getByLabel('Убрать фото').count(), 2);
  await page.getByTestId('shop-new-name').fill('Рамка Огонь');
  await page.getByTestId('shop-new-price').fill('25');
  await h.screenshot(page, 'shop-new');
  await page.getByTestId('shop-new-save').click();
  assert.deepEqual(await takeAlert(page), ['Готово', 'Товар добавлен']);
  await waitUntil(() => new URL(page.url()).pathname === '/shop', 'the shop');

  await page.getByTestId('shop-tab-frame').click();
  await page.getByText('Рамка Огонь').click();
  await page.getByTestId('product-dots').waitFor();
  // One main picture and two from the gallery make three.
  assert.equal(await page.getByTestId('product-gallery').locator('img').count(), 3);
  const product = h.server.state.shop.products.at(-1)!;
  assert.equal(product.price, 25);
  // The gap at slot 1 leaves no entry behind: slots 0 and 2 give a list of two.
  assert.equal((product.gallery_urls as string[]).length, 2);
});

test('without an admin token the product form shows no form', async () => {
  const page = await h.openSignedIn('/shop-new');
  await page.getByText('Нет активной сессии администратора').waitFor();
  assert.equal(await page.getByTestId('shop-new-save').count(), 0);
});
