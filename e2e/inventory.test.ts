import assert from 'node:assert/strict';
import { test } from 'node:test';

import { storeSecureItems } from './browserSession';
import { PNG, setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

test('an administrator adds a product with three pictures; the shop lists it and its page has three dots', async () => {
  const login = (await h.control('/api/admin/login', {
    username: h.server.state.admin.account.username,
    password: h.server.state.admin.account.password,
    device_id: 'dev_e2e_admin',
  })) as { token: string };
  const page = await h.openSignedIn('/chats');
  await storeSecureItems(page, { 'korvex.admin_token': login.token });
  await page.goto(h.server.url + '/shop');
  await page.getByTestId('shop-new').click();
  await page.getByText('Главная картинка').waitFor();

  for (const area of ['shop-new-main', 'shop-new-slot-0', 'shop-new-slot-2']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(area).click();
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  }
  await page.getByTestId('shop-new-main-picture').waitFor();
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
  assert.equal(await page.getByTestId('product-gallery').locator('img').count(), 3);
  const product = h.server.state.shop.products.at(-1)!;
  assert.equal(product.price, 25);
  assert.equal((product.gallery_urls as string[]).length, 2);
});

test('without an admin token the product form shows no form', async () => {
  const page = await h.openSignedIn('/shop-new');
  await page.getByText('Нет активной сессии администратора').waitFor();
  assert.equal(await page.getByTestId('shop-new-save').count(), 0);
});
