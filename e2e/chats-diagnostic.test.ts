/*
 * Opens three chat list pages in a browser and checks what each one draws. The first test scrolls
 * a long list to its end, with the lag line already on screen; the second covers an empty list and
 * a page that frames another page of the same server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

test('the plain list runs from "Строка 1" to "Строка 1000" under the stall meter', async () => {
  const page = await h.openSignedIn('/chats-plain');
  await page.getByText('Простой список').waitFor();
  // Without the exact match, "Строка 10" and "Строка 1000" would fit as well.
  await page.getByText('Строка 1', { exact: true }).waitFor();
  await page.getByText(/^LAG LOG \| stalls: \d+$/).waitFor();
  const list = page.getByTestId('chats-plain-list');
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  await list.hover();
  // count() answers at once instead of waiting, so each failed check turns the wheel again, until
  // the last row is in the page.
  await waitUntil(
    async () => {
      await page.mouse.wheel(0, 20_000);
      return (await page.getByText('Строка 1000', { exact: true }).count()) === 1;
    },
    'the last row',
    60_000,
  );
  await h.screenshot(page, 'chats-plain-end');
});

test('the lite list says it is empty; the web chats page shows the server page in a frame', async () => {
  const page = await h.openSignedIn('/chats-lite');
  await page.getByText('Чаты (тест)').waitFor();
  await page.getByText('Пока нет переписок', { exact: true }).waitFor();

  await page.goto(`${h.server.url}/chats-web`);
  await page.getByText('Чаты (веб)').waitFor();
  const frame = page.frameLocator('[data-testid="chats-web-view"]');
  await frame.getByText('Чаты Korvex').waitFor();
  const src = await page.getByTestId('chats-web-view').getAttribute('src');
  assert.equal(src, `${h.server.url}/web/chats`);
});
