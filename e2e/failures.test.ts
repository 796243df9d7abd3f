// What a player sees when the server refuses, fails or cannot be reached: a Russian message where
// one is due, and nothing typed or picked is lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { attachFile, openPublicChat, PNG, sendText, setUpHarness, takeAlert } from './harness';

const h = setUpHarness();

/**
 * Reads the mock's stored messages at the moment of the call, to show what did or did not reach
 * the server.
 */
const serverTexts = () => h.server.state.network.messages.map((m) => m.text);

const openChat = () => openPublicChat(h);

const input = (page: Page) => page.getByTestId('composer-input');

const send = sendText;

const picture = { name: 'tank.png', mimeType: 'image/png', buffer: PNG };

/**
 * Aborts matching requests inside the browser, so the app sees a lost connection; a queued server
 * fault gives it an HTTP reply instead. Await it before the action it should break.
 */
const blockPath = (page: Page, path: string) => page.route(`**${path}`, (r) => r.abort());

test('a code request that fails, or cannot reach the server, ends on the error step', async () => {
  const page = await h.open('/');
  await page.getByTestId('signin-step-choose').waitFor();
  // With `times: 1` the fault is used up by this first attempt, so the second one below fails only
  // through the aborted route.
  h.server.faults.push({ path: '/api/auth/request', status: 500, times: 1 });
  await page.getByTestId('signin-telegram').click();
  await page.getByText('Вход не подтверждён').waitFor();
  // Retry leads back to the choice of services, where the other button can be pressed.
  await page.getByTestId('signin-retry').click();

  await blockPath(page, '/api/auth/request');
  await page.getByTestId('signin-vk').click();
  await page.getByText('Вход не подтверждён').waitFor();
  await h.screenshot(page, 'failures-signin-code');
  await page.context().close();
});

test('an administrator sign-in answered by a broken gateway says so and keeps the fields', async () => {
  const page = await h.open('/');
  await page.getByTestId('signin-step-choose').waitFor();
  // Raw mouse events hit whatever lies on top, and unlike click() they do not wait for a cover to
  // go away. The splash must be gone first.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  const box = (await page.getByTestId('signin-title').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The administrator's form opens after a long press on the title, so the button is held for 3.2
  // seconds.
  await page.waitForTimeout(3200);
  await page.mouse.up();
  await page.getByTestId('admin-login-name').fill('boss');
  await page.getByTestId('admin-login-password').fill('секрет');
  // The gateway's body is HTML, not JSON, so the app has to find its own words for the failure.
  h.server.faults.push({ path: '/api/admin/login', status: 502, body: '<html>502</html>' });
  await page.getByTestId('admin-login-submit').click();
  await page.getByText('Не удалось войти').waitFor();
  assert.equal(await page.getByTestId('admin-login-name').inputValue(), 'boss');
  assert.equal(await page.getByTestId('admin-login-password').inputValue(), 'секрет');
  await page.context().close();
});

test('the chat opened with the server down shows the red status', async () => {
  const page = await h.openSignedIn('/chats');
  // Blocked only after sign-in, so the session is made normally. A single * does not cross a
  // slash: /api/korvex/history is caught, /api/korvex/msg/edit is not.
  await blockPath(page, '/api/korvex/*');
  await page.goto(`${h.server.url}/network`);
  await page.getByTestId('network-status').getByText('Нет связи с сервером').waitFor();
  await page.context().close();
});

test('a slow chat session shows "Подключение..." until it stands', async () => {
  const page = await h.openSignedIn('/chats');
  // The chat stands on the account token once a history probe with it has been answered.
  h.server.faults.push({ path: '/api/korvex/history', delayMs: 3000, times: 1 });
  await page.goto(`${h.server.url}/network`);
  await page.getByTestId('network-status').getByText('Подключение...').waitFor();
  await page.getByTestId('network-status').waitFor({ state: 'detached', timeout: 10_000 });
  await page.context().close();
});

/**
 * One row for each way a send can fail. A null `fault` means the connection is cut instead of the
 * server answering, and a null `alert` means none is waited for. `field` is what the composer must
 * hold afterwards, and `unsent` tells whether the marked copy or the mute banner is expected.
 */
const refusals = [
  {
    what: 'a mute puts the text back into the locked field',
    fault: { status: 403, body: { ok: false, error: 'muted', seconds_remaining: 125 } },
    alert: null,
    field: 'Текст в муте',
    unsent: false,
  },
  {
    what: 'a ban is told in an alert and the copy stays, marked unsent',
    fault: { status: 403, body: { ok: false, error: 'banned', reason: 'спам' } },
    alert: ['Korvex', 'Вы забанены в Korvex: спам'],
    field: '',
    unsent: true,
  },
  {
    what: 'no connection leaves the copy marked unsent',
    fault: null,
    alert: null,
    field: '',
    unsent: true,
  },
];

for (const c of refusals) {
  test(`a refused send: ${c.what}`, async () => {
    const page = await openChat();
    if (c.fault) h.server.faults.push({ path: '/api/korvex/send', times: 1, ...c.fault });
    else await blockPath(page, '/api/korvex/send');
    // Where `field` holds a text, that same text is sent, so the later check proves that the
    // player gets back exactly what was typed.
    const text = c.field || 'Текст без сервера';
    await send(page, text);
    if (c.alert) assert.deepEqual(await takeAlert(page), c.alert);
    // Either wait shows that the app has handled the refusal. The field is read only after that,
    // because inputValue() does not wait for a change.
    if (c.unsent) await page.getByTestId('unsent-mark').waitFor();
    else
      await page
        .getByTestId('mute-banner')
        .getByText(/^Вы в муте ещё/)
        .waitFor();
    assert.equal(await input(page).inputValue(), c.field);
    // In all three cases the server must have stored nothing.
    assert.deepEqual(serverTexts(), []);
    await page.context().close();
  });
}

test('a failed upload turns its card red and a retry delivers the file', async () => {
  const page = await openChat();
  // Both kinds of failure run in the same chat, one after the other, which is why two delivered
  // files are expected at the end.
  for (const fail of ['status', 'no connection'] as const) {
    // This fault has no `times`, so it stays queued until the list is emptied below.
    if (fail === 'status') h.server.faults.push({ path: '/api/korvex/upload', status: 500 });
    else await blockPath(page, '/api/korvex/upload');
    await attachFile(page, 'gallery', picture);
    await page.getByTestId('composer-send').click();
    // The number in the id is not known beforehand, hence the pattern. Its closing $ keeps the
    // card's own retry button, whose id is longer, from matching too.
    const card = page.getByTestId(/^upload-card-att-\d+-0$/);
    await card.getByText('Не удалось отправить').waitFor();
    await card.getByText('Ошибка отправки').waitFor();
    if (fail === 'status') await h.screenshot(page, 'failures-upload');
    // Both causes are removed before the retry, whichever was set, or the retry would fail in the
    // same way.
    h.server.faults.length = 0;
    await page.unrouteAll();
    await page.getByTestId(/^upload-card-att-\d+-0-retry$/).click();
    // The card must be gone before the next round, when the same pattern has to find just one
    // card.
    await card.waitFor({ state: 'detached' });
  }
  const files = serverTexts().filter((t) => t.startsWith('📎 tank.png\n'));
  assert.equal(files.length, 2);
  await page.context().close();
});

test('a picture from a player a moderator muted is refused; the card fails and the field stays free', async () => {
  const page = await openChat();
  const moderator = `dev_${'d'.repeat(32)}`;
  // The device is made a moderator directly in the mock's state, but the mute itself goes through
  // the real API call. KVX-0047 is the account that openChat signs in by default.
  h.server.state.admin.moderatorDevices.set(moderator, { role: 'owner', kvxId: null });
  const mute = await fetch(`${h.server.url}/api/korvex/admin/mute`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: moderator, kvx_id: 'KVX-0047', minutes: 5 }),
  });
  assert.equal(mute.status, 200);

  await attachFile(page, 'gallery', picture);
  await page.getByTestId('composer-send').click();
  const card = page.getByTestId(/^upload-card-att-\d+-0$/);
  await card.getByText('Не удалось отправить').waitFor();
  // The refusal comes before anything is kept: neither an upload nor a message is left on the
  // server.
  assert.deepEqual(h.server.state.uploads, []);
  assert.deepEqual(serverTexts(), []);

  // Only a refused text starts the countdown; a refused upload just waits for retry or cancel.
  assert.equal(await page.getByTestId('mute-banner').count(), 0);
  assert.equal(await input(page).isEditable(), true);
});

test('refused message actions and chat settings are told in Russian', async () => {
  // Posted before the page opens, so the chat has another player's message to act on.
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0050',
    name: 'KVX-0050 | Броня',
    text: 'Чужое сообщение',
  });
  const page = await h.openSignedIn('/network');
  // A device that holds an admin session offers the mute; this one is no moderator on the server.
  await page.evaluate(`localStorage.setItem('korvex:admin_token', 'adm_unknown')`);
  // The token was written straight into storage, so the app is loaded again to start with it.
  await page.reload();
  await input(page).waitFor();
  await send(page, 'Моё сообщение');
  // Edit and delete need the server id, which the echo brings.
  await page.waitForTimeout(5000);

  h.server.faults.push({ path: '/api/korvex/msg/edit', status: 500, times: 1 });
  await page.getByText('Моё сообщение').click();
  await page.getByTestId('menu-edit').click();
  await send(page, 'Моё сообщение, исправленное');
  assert.deepEqual(await takeAlert(page), ['Не удалось', 'Попробуйте позже.']);
  // A failed edit keeps the player in edit mode, with the new wording still in the field.
  assert.equal(await input(page).inputValue(), 'Моё сообщение, исправленное');
  await page.getByTestId('edit-bar').waitFor();

  h.server.faults.push({ path: '/api/korvex/msg/delete', status: 500, times: 1 });
  // The exact match also proves that the bubble kept its old text after the failed edit.
  await page.getByText('Моё сообщение', { exact: true }).click();
  await page.getByTestId('menu-delete').click();
  await page.getByTestId('delete-for-all').click();
  await page.getByTestId('delete-confirm').click();
  // The number counts the messages that were not deleted, here the single one chosen.
  assert.deepEqual(await takeAlert(page), ['Не удалось', 'Не удалено у всех: 1']);
  await page.getByText('Моё сообщение', { exact: true }).waitFor();

  await page.getByText('Чужое сообщение').click();
  await page.getByTestId('menu-mute').click();
  await page.getByTestId('mute-10').click();
  // No fault is queued for this step: the mock refuses by itself, because the device is not among
  // its moderators.
  await page.getByTestId('mute-line').getByText('Нет прав модератора').waitFor();
  await h.screenshot(page, 'failures-mute');
  await page.getByTestId('mute-close').click();

  h.server.faults.push({ path: '/api/korvex/chat/mute', status: 500, body: '', times: 1 });
  await page.getByTestId('network-menu').click();
  await page.getByTestId('alert-button-1').click();
  assert.deepEqual(await takeAlert(page), ['Ошибка', 'Не удалось выполнить запрос']);
  await page.context().close();
});

test('a voice message without the microphone asks for it', async () => {
  const page = await openChat();
  // The harness was set up without `fakeMedia`, so the browser gives the page no microphone. The
  // button is held for a second, since recording works by holding it.
  const mic = page.getByTestId('mic-button');
  await mic.hover();
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  assert.deepEqual(await takeAlert(page), [
    'Микрофон',
    'Разрешите доступ к микрофону в настройках телефона',
  ]);
  // The recording overlay must not stay on the screen once access has been refused.
  await page.getByTestId('voice-overlay').waitFor({ state: 'detached' });
  await page.context().close();
});
