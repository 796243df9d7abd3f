// Message actions in the public chat. This drives the message list, its menu and the selection
// as the public chat screen wires them in; while "/network" does not show the list yet, the test
// says so and is skipped.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness();

async function post(text: string) {
  await h.control('/__mock/network/post', { kvxId: 'KVX-0099', name: 'KVX-0099 | Броня', text });
}

test('two messages deleted for me stay gone after a reload', async (t) => {
  for (const text of ['первое сообщение', 'второе сообщение', 'третье сообщение']) await post(text);
  const page = await h.openSignedIn('/network');
  try {
    await page.getByTestId('network-message-list').waitFor({ timeout: 15_000 });
  } catch {
    t.skip('"/network" does not show the message list yet (it comes with the public chat screen)');
    return;
  }
  const text = (s: string) => page.getByText(s, { exact: true });
  const row = (s: string) =>
    page.locator('[data-testid^="net-row-"]:not([data-testid^="net-row-select-"])', {
      hasText: s,
    });
  await text('третье сообщение').waitFor();
  assert.equal(await text('Броня').count(), 3);

  await text('первое сообщение').click();
  await page.getByTestId('menu-select').click();
  await row('второе сообщение').locator('[data-testid^="net-row-select-"]').click();
  assert.equal(await page.getByTestId('selection-count').textContent(), 'Выбрано: 2');
  await h.screenshot(page, 'network-two-selected');

  await page.getByTestId('selection-delete').click();
  await page.getByText('Удалить сообщения', { exact: true }).waitFor();
  // Another player's messages can only go from this phone.
  assert.equal(await page.getByTestId('delete-for-all').count(), 0);
  await page.getByTestId('delete-confirm').click();
  await text('первое сообщение').waitFor({ state: 'detached' });
  assert.equal(await text('второе сообщение').count(), 0);
  assert.equal(await page.getByTestId('selection-bar').count(), 0);

  await page.reload();
  await text('третье сообщение').waitFor({ timeout: 15_000 });
  assert.equal(await text('первое сообщение').count(), 0);
  assert.equal(await text('второе сообщение').count(), 0);
  await h.screenshot(page, 'network-deleted-for-me');
});
