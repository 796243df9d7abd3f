// A server that restarts, forgets or is away for a while: the app signs out when its session is
// gone for good, and the public chat comes back by itself when the server does; nothing typed is
// lost on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendText, setUpHarness, signIn, waitUntil } from './harness';

const h = setUpHarness();

const serverTexts = () => h.server.state.network.messages.map((m) => m.text);
const status = (page: Page) => page.getByTestId('network-status');

const send = sendText;

/** The own copy with this text, as the list draws it. */
const ownRow = (page: Page, text: string) =>
  page.getByTestId('bubble-text').filter({ hasText: text });

test('a server restarted with its memory gone ends the session; the unsent copies come back', async () => {
  const page = await h.openSignedIn('/network');
  await status(page).waitFor({ state: 'detached' });
  // The device secret, fetched after the sign-in, is what a renewal would prove itself with.
  await waitUntil(() => h.server.state.session.deviceSecrets.size > 0, 'the device secret');
  await page.route('**/api/korvex/send', (r) => r.abort());
  await send(page, 'Не дошло до рестарта');
  await page.getByTestId('unsent-mark').waitFor();
  await page.unroute('**/api/korvex/send');

  const before = h.server.requests.length;
  h.server.restart();
  await page
    .getByTestId('signin-notice')
    .getByText('Сессия завершена, войдите снова')
    .waitFor({ timeout: 20_000 });
  const after = h.server.requests.slice(before);
  assert.ok(after.some((r) => r.path === '/api/korvex/session/refresh'));
  // No anonymous device session stood in for the account meanwhile.
  assert.equal(
    after.filter((r) => r.path === '/api/korvex/session').length,
    0,
    JSON.stringify(after.map((r) => r.path)),
  );
  await h.screenshot(page, 'server-restart-session-ended');

  // The bot knows the player, so the fresh server gives back the same account.
  await signIn(page);
  assert.equal(await page.evaluate(`localStorage.getItem('korvex:kvx_id')`), 'KVX-0047');
  await page.goto(`${h.server.url}/network`);
  await ownRow(page, 'Не дошло до рестарта').waitFor();
  await page.getByTestId('unsent-mark').waitFor();
  assert.deepEqual(serverTexts(), []);
});

test('the chat opened while the server is away connects by itself once it is back', async () => {
  const page = await h.openSignedIn('/chats');
  let away = true;
  await page.route('**/api/**', (r) => (away ? r.abort() : r.continue()));
  await page.routeWebSocket(/\/ws\/events/, (ws) => {
    if (away) ws.close();
    else ws.connectToServer();
  });
  await page.goto(`${h.server.url}/network`);
  await status(page).getByText('Нет связи с сервером').waitFor();
  await page.waitForTimeout(2500);

  away = false;
  await status(page).waitFor({ state: 'detached', timeout: 20_000 });
  await h.control('/__mock/network/post', { text: 'Снова на связи', name: 'Танкист' });
  await page.getByText('Снова на связи').waitFor({ timeout: 25_000 });
  await send(page, 'И я тут');
  await waitUntil(() => serverTexts().includes('И я тут'), 'the send');
});

test('a text sent under "Подключение..." waits as unsent and is delivered once the session stands', async () => {
  const page = await h.openSignedIn('/chats');
  // The session probe answers late, so the chat stays connecting for a while.
  h.server.faults.push({ path: '/api/korvex/history', delayMs: 4000 });
  await page.goto(`${h.server.url}/network`);
  await status(page).getByText('Подключение...').waitFor();
  await send(page, 'Пока подключаемся');
  await page.getByTestId('unsent-mark').waitFor();
  assert.deepEqual(serverTexts(), []);
  h.server.faults.length = 0;

  await status(page).waitFor({ state: 'detached', timeout: 15_000 });
  await waitUntil(() => serverTexts().includes('Пока подключаемся'), 'the waiting text');
  await page.getByTestId('unsent-mark').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  assert.deepEqual(serverTexts(), ['Пока подключаемся']);
  assert.equal(await ownRow(page, 'Пока подключаемся').count(), 1);
});
