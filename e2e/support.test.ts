// The support conversation from both sides: a player writes, an administrator finds the ticket
// through the console, answers and closes it; the console's mute; sends that fail keep the text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { storeSecureItems } from './browserSession';
import { setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

/**
 * The login, the page's storage and the later change of moderator rights must all name this same
 * device: "dev_" and then "ab" sixteen times, 32 characters.
 */
const ADMIN_DEVICE = `dev_${'ab'.repeat(16)}`;

/** A signed-in page of KVX-0050 that also holds an administrator's session on a moderator device. */
async function openAdmin(): Promise<Page> {
  const page = await h.openSignedIn('/chats', 'KVX-0050');
  const { account } = h.server.state.admin;
  // The login goes straight to the server and not through the hidden form. The token it returns is
  // put into the page's storage below.
  const login = (await h.control('/api/admin/login', {
    username: account.username,
    password: account.password,
    device_id: ADMIN_DEVICE,
  })) as { token: string };
  await page.evaluate(`localStorage.setItem('korvex:device_id', '${ADMIN_DEVICE}')`);
  await storeSecureItems(page, { 'korvex.admin_token': login.token });
  // The device id and the token are written while a page of this origin is open. The full load
  // then starts the app with both in place.
  await page.goto(`${h.server.url}/admin-commands`);
  await page.getByTestId('admin-commands-screen').waitFor();
  return page;
}

/**
 * Returns right after the click, without waiting for the outcome. Callers wait for the message or
 * for the alert themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

test('a player asks, an administrator answers under a name and closes the ticket', async () => {
  const player = await h.openSignedIn('/support-chat', 'KVX-0047');
  await player.getByText('Поддержка Korvex').waitFor();
  await player.getByText('Опиши свой вопрос — мы ответим как можно скорее.').waitFor();
  await send(player, 'Не приходит код');
  await player.getByText('Не приходит код').waitFor();
  // The field is read once, which is sound only because the message has already been seen on the
  // page.
  assert.equal(await player.getByTestId('composer-input').inputValue(), '');

  const admin = await openAdmin();
  await admin.getByTestId('admin-commands-tickets').click();
  await admin.getByText('Тикеты поддержки').waitFor();
  // The ticket's id is made by the server, so it is taken from the server's state and used to
  // build the test ids of the row.
  const ticket = h.server.state.support.conversationOf('KVX-0047').id;
  assert.equal(await admin.getByTestId(`ticket-badge-${ticket}`).textContent(), 'Новая');
  assert.equal(await admin.getByTestId(`ticket-kvx-${ticket}`).textContent(), 'KVX-0047');
  await h.screenshot(admin, 'support-tickets');
  await admin.getByTestId(`ticket-${ticket}`).click();
  // Looked for inside the ticket's own screen, so the same words elsewhere in the page do not
  // count.
  await admin.getByTestId('support-ticket-screen').getByText('Не приходит код').waitFor();
  await send(admin, 'Код придёт в течение минуты');
  await admin.getByText('Код придёт в течение минуты').waitFor();

  // The player's chat reads it at its next poll, under the administrator's name.
  await player.getByText('Код придёт в течение минуты').waitFor({ timeout: 6000 });
  await player.getByText(h.server.state.admin.account.name).waitFor();
  await h.screenshot(player, 'support-chat-answered');

  await admin.getByTestId('ticket-close').click();
  await admin.getByTestId('alert').waitFor();
  assert.equal(await admin.getByTestId('alert-title').textContent(), 'Закрыть заявку?');
  // An exact match is needed: the alert's title, "Закрыть заявку?", also contains this word, and a
  // loose search would find both.
  await admin.getByText('Закрыть', { exact: true }).click();
  await admin.getByTestId('support-tickets-screen').waitFor();
  await admin.getByText('Нет активных обращений').waitFor();
  assert.equal(await admin.getByTestId(`ticket-${ticket}`).count(), 0);
});

test('the console mutes with a reason; a device without rights sees the closed view', async () => {
  const admin = await openAdmin();
  // The command names the player, the minutes and the reason in that order. The server keeps the
  // player as the number 48, which is how the mute is found below.
  await admin.getByTestId('admin-commands-input').fill('мут KVX-0048 20 спам');
  await admin.getByTestId('admin-commands-ok').click();
  await admin.getByText('Мут выдан: KVX-0048 на 20 мин · спам').waitFor();
  assert.equal(await admin.getByTestId('admin-commands-input').inputValue(), '');
  const mute = h.server.state.admin.mutes.running().find((m) => m.kvx === 48);
  assert.equal(mute?.reason, 'спам');
  // The end should lie 20 minutes, or 1,200,000 ms, after the command, give or take a minute.
  // Checked two seconds later, the difference is about -2,000 ms and passes.
  assert.ok(Math.abs(mute!.until - Date.now() - 20 * 60_000) < 60_000);
  await h.screenshot(admin, 'admin-commands');

  // Only the device's rights are withdrawn, while the stored token stays in the page. The reload
  // makes the console find out its rights anew.
  await h.control('/__mock/admin/moderator', { deviceId: ADMIN_DEVICE, moderator: false });
  await admin.reload();
  await admin.getByText('Доступ закрыт').waitFor();
  await admin.getByText('Этот раздел доступен только администраторам Korvex.').waitFor();
  assert.equal(await admin.getByTestId('admin-commands-input').count(), 0);
});

test('a send that fails on the server, or gets no answer, comes back into the field', async () => {
  const player = await h.openSignedIn('/support-chat', 'KVX-0047');
  await player.getByTestId('composer-input').waitFor();

  // The fault is spent after one request, so it does not touch the second send.
  h.server.faults.push({ path: '/api/support/message', status: 500, times: 1 });
  await send(player, 'Первый вопрос');
  assert.deepEqual(await takeAlert(player), ['Не удалось отправить', 'Попробуй ещё раз']);
  assert.equal(await player.getByTestId('composer-input').inputValue(), 'Первый вопрос');

  h.server.faults.push({ path: '/api/support/message', silent: true, times: 1 });
  await player.getByTestId('composer-input').fill('Второй вопрос');
  await player.getByTestId('composer-send').click();
  // `fill` replaces what the field holds, so typing on must wait until the send has emptied it.
  // Otherwise the later words could be cleared along with the sent text.
  await waitUntil(
    async () => (await player.getByTestId('composer-input').inputValue()) === '',
    'the field emptied at the send',
  );
  await player.getByTestId('composer-input').fill('и ещё');
  assert.deepEqual(await takeAlert(player), ['Не удалось отправить', 'Попробуй ещё раз']);
  // The unsent text returns ahead of what was typed meanwhile, joined by a line break, so neither
  // is lost.
  assert.equal(await player.getByTestId('composer-input').inputValue(), 'Второй вопрос\nи ещё');
  // Neither failed send may leave a message on the server. A conversation that was never created
  // counts as 0.
  assert.equal(h.server.state.support.conversations.get('KVX-0047')?.messages.length ?? 0, 0);
});
