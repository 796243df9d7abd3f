/*
 * Drives the chats hub, the private chats list and the blocked users screen for an account that
 * has nothing stored yet, and checks what each one says when it is empty. The middle test also
 * follows a typed id to the address of the chat it opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness();

test('a new user: the hub has no conversations yet, and a player search that finds no one says so', async () => {
  const page = await h.openSignedIn('/chats');
  await page.getByText('Пока нет переписок. Найди игрока выше, чтобы начать.').waitFor();
  await page.getByText('ЛИЧНЫЕ ЧАТЫ').waitFor();
  await page.getByTestId('public-chat-row').waitFor();
  await page.getByPlaceholder('Поиск игрока по нику').fill('тан');
  await page.getByText('Никого не нашли').waitFor();
  await h.screenshot(page, 'hub-search-empty');
  // Clearing the field has to bring back the empty hub's own text in place of the search result.
  await page.getByPlaceholder('Поиск игрока по нику').fill('');
  await page.getByText('Пока нет переписок. Найди игрока выше, чтобы начать.').waitFor();
});

test('the private chats list starts a chat by a kvx id typed in any form', async () => {
  const page = await h.openSignedIn('/private-chats');
  await page.getByText('Пока нет переписок. Введи KVX-ID выше, чтобы начать.').waitFor();
  const field = page.getByPlaceholder('KVX-0047');
  // A text with no digits gives no id, so the click must leave the page where it is.
  await field.fill('без цифр');
  await page.getByTestId('kvx-start').click();
  assert.equal(new URL(page.url()).pathname, '/private-chats');
  // Small letters and missing zeros are accepted: "kvx-12" is padded to four digits and becomes
  // KVX-0012, and the same id fills the name parameter.
  await field.fill('kvx-12');
  await page.getByTestId('kvx-start').click();
  await page.waitForURL((u) => u.pathname === '/private-chat');
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get('kvxId'), 'KVX-0012');
  assert.equal(params.get('name'), 'KVX-0012');
});

test('the blocked users screen of a device that blocked no one says "Список пуст"', async () => {
  const page = await h.openSignedIn('/blocked-users');
  await page.getByRole('heading', { name: 'Заблокированные' }).waitFor();
  await page.getByText('Список пуст').waitFor();
  await h.screenshot(page, 'blocked-users-empty');
});
