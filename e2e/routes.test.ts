/*
 * Opens addresses directly and checks which screen answers: the root leads on to the chats, a
 * query picks one channel, and a nested path loads without a visit to any other screen first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness();

test('"/" shows the chats screen at "/chats"', async () => {
  const page = await h.openSignedIn('/');
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/chats');
  await h.screenshot(page, 'chats');
});

test('"/channel?id=12" shows the channel 12', async () => {
  // The channel is made before the page opens, with a fixed id that matches the 12 in the address.
  await h.control('/__mock/channel/create', {
    title: 'Клан двенадцать',
    owner: 'KVX-0005',
    id: 12,
  });
  const page = await h.openSignedIn('/channel?id=12');
  await page.getByRole('heading', { name: 'Клан двенадцать' }).waitFor();
});

test('a deep app path loads straight from the server', async () => {
  const page = await h.openSignedIn('/clans/request-new');
  await page.getByRole('heading', { name: 'Заявка на объявление', exact: true }).waitFor();
});
