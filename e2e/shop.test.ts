/*
 * Drives the shop through a browser against the harness's server, as a buying player, as an
 * administrator and with a failing balance request. The tests start from the same seeded
 * catalogue, one vanity id on offer and a balance, put in place before a page opens so that its
 * first load already shows them. Expected figures follow from that seed: 150 coins less 100 leaves
 * 50, and 200 less 30% is 140. Waits on visible text come before reads that do not wait, such as
 * counts and attributes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openAdmin, setUpHarness, swipe, takeAlert } from './harness';

const h = setUpHarness();

/**
 * One product for each category, so a product's name on the page tells which tab is open.
 */
const PRODUCTS = [
  { id: 1, name: 'Фон Броня', description: 'Стальной фон', price: 200, category: 'theme' },
  { id: 2, name: 'Значок Ас', price: 50, category: 'badge' },
  { id: 3, name: 'Рамка Танкиста', price: 80, category: 'frame' },
];

async function seedShop(): Promise<void> {
  await h.control('/__mock/shop/products', { products: PRODUCTS });
  // The offer costs less than the balance of 150, so the purchase can go through. The number 777
  // shows as KVX-0777, padded to four digits.
  await h.control('/__mock/shop/offers', { items: [{ kvx_id: 777, price: 100 }] });
  await h.control('/__mock/shop/balance', { kvxId: 'KVX-0047', balance: 150 });
}

/**
 * Gives the attribute as text, hence the comparison with 'true' and not with a boolean. It reads
 * once, so callers first wait for a product of the tab.
 */
const selected = (page: Page, tab: string) =>
  page.getByTestId(`shop-tab-${tab}`).getAttribute('aria-selected');

test('a player buys a vanity id: the new id, the balance after it, and the chats kept', async () => {
  await seedShop();
  const page = await h.openSignedIn('/chats');
  // A conversation this player already has on the device.
  await page.evaluate(`(() => {
    const row = { id: 'm1', text: 'Привет из прошлого', timestamp: Date.now(), isOwn: false, isRead: true };
    localStorage.setItem('korvex:private_chat:KVX-0050', JSON.stringify([row]));
    localStorage.setItem('korvex:private_chat_list', JSON.stringify(['KVX-0050']));
    localStorage.setItem('korvex:private_chat_owner', 'KVX-0047');
  })()`);
  // A full load, so the app starts with the conversation already in storage. The rows could be
  // written only after a page of this origin was open.
  await page.goto(h.server.url + '/shop');
  await page.getByText('💠 Korvex Coin: 150').waitFor();
  for (const label of ['Фон профиля', 'Значки', 'Рамки', 'Korvex ID']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByText('Фон Броня').waitFor();
  await h.screenshot(page, 'shop-catalogue');

  await swipe(page, 'shop-swipe', -120);
  await page.getByText('Значок Ас').waitFor();
  assert.equal(await selected(page, 'badge'), 'true');
  await swipe(page, 'shop-swipe', 120);
  await page.getByText('Фон Броня').waitFor();
  assert.equal(await selected(page, 'theme'), 'true');

  await page.getByTestId('shop-tab-kvxid').click();
  await page.getByTestId('shop-kvx-buy-777').click();
  await page.getByTestId('alert').waitFor();
  assert.equal(
    await page.getByTestId('alert-message').textContent(),
    'Купить KVX-0777 за 100 Korvex Coin? Твой текущий ID заменится на новый.',
  );
  await page.getByTestId('alert-button-1').click();
  assert.deepEqual(await takeAlert(page), ['Готово!', 'Теперь твой ID: KVX-0777']);
  await page.getByText('💠 Korvex Coin: 50').waitFor();
  // The seed holds a single offer, so buying it empties the list.
  await page.getByText('Пока нет красивых ID на продажу').waitFor();
  assert.equal(await page.evaluate(`localStorage.getItem('korvex:kvx_id')`), 'KVX-0777');

  // The history was stored under the owner KVX-0047. The row must still be listed now that the
  // player is KVX-0777.
  await page.goto(h.server.url + '/chats');
  await page.getByTestId('chat-row-KVX-0050').waitFor();
});

test('an administrator sets a discount, seen after the next focus; a player sees no admin control', async () => {
  await seedShop();
  const page = await openAdmin(h, '/shop');
  await page.getByTestId('shop-discount-1').click();
  await page.getByTestId('shop-discount-percent').fill('30');
  await page.getByTestId('shop-discount-save').click();
  assert.deepEqual(await takeAlert(page), [
    'Готово',
    'Скидка сохранена. Потяните список вниз, чтобы обновить.',
  ]);
  assert.equal(
    await page.getByText('-30%', { exact: true }).count(),
    0,
    'not before the next reload',
  );

  // Leaving for the inventory and coming back gives the shop focus again, which brings in the
  // saved discount.
  await page.getByTestId('shop-inventory-row').click();
  await page.waitForURL((u) => u.pathname === '/shop-inventory');
  await page.goBack();
  await page.getByText('-30%', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('shop-struck-1').textContent(), '200');
  await page.getByText('140', { exact: true }).waitFor();
  await h.screenshot(page, 'shop-admin-discount');

  const player = await h.openSignedIn('/shop', 'KVX-0048');
  await player.getByText('Фон Броня').waitFor();
  await player.getByTestId('shop-tab-kvxid').click();
  // The offer has to be on the page before controls are counted, as a count of 0 would also pass
  // on a list that has not loaded.
  await player.getByTestId('shop-kvx-777').waitFor();
  for (const control of ['shop-new', 'shop-discount-1', 'shop-delete-1', 'shop-add-kvx-open']) {
    assert.equal(await player.getByTestId(control).count(), 0, control);
  }
  assert.equal(await player.getByTestId('shop-kvx-remove-777').count(), 0);
});

test('a balance the server fails to give: "Мой баланс" alerts and shows 0', async () => {
  await seedShop();
  // The seeded balance is 150, so the 0 shown below comes from the failed request and not from an
  // empty account.
  await h.control('/__mock/fault', { path: '/api/shop/balance', status: 500 });
  const page = await h.openSignedIn('/shop');
  await page.getByText('💠 Korvex Coin: 0').waitFor();
  await page.getByTestId('shop-balance-row').click();
  assert.deepEqual(await takeAlert(page), ['Ошибка', 'Не удалось загрузить баланс']);
  assert.equal(await page.getByTestId('shop-balance-figures').textContent(), '0');
  await h.screenshot(page, 'shop-balance-failed');
});
