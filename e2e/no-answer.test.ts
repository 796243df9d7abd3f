// A server that takes a request and never answers it, or a page that answers in its place: the
// chat gives up in time, marks what was not sent, and goes on working.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPublicChat, sendText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const serverTexts = () => h.server.state.network.messages.map((m) => m.text);

const openChat = () => openPublicChat(h);

const send = sendText;

/** The unsent mark under the own copy of `text`, awaited; answers the seconds it took. */
async function unsentMark(page: Page, text: string, timeout: number): Promise<number> {
  const started = Date.now();
  const mark = page
    .getByTestId(/^net-row-/)
    .filter({ hasText: text })
    .getByTestId('unsent-mark');
  await mark.waitFor({ timeout });
  assert.match((await mark.textContent()) ?? '', /Не отправлено.*Повторить.*Удалить/);
  return (Date.now() - started) / 1000;
}

/** "Повторить" under the one unsent copy delivers it. */
async function retryDelivers(page: Page, text: string) {
  await page.getByTestId('unsent-retry').click();
  await waitUntil(() => serverTexts().includes(text), 'the retried send');
  await page.getByTestId('unsent-mark').waitFor({ state: 'detached' });
}

test('a send the server never answers is marked not sent after its limit; the next one goes through', async () => {
  const page = await openChat();
  h.server.faults.push({ path: '/api/korvex/send', silent: true, times: 1 });
  await send(page, 'В пустоту');
  const waited = await unsentMark(page, 'В пустоту', 30_000);
  assert.ok(waited > 18, `marked after ${waited} s, before the send's limit`);

  await send(page, 'Следующее сообщение');
  await waitUntil(() => serverTexts().includes('Следующее сообщение'), 'the next send');
  assert.deepEqual(serverTexts(), ['Следующее сообщение']);
  await retryDelivers(page, 'В пустоту');
  await page.context().close();
});

test('a renewal that never answers fails the request that waits on it in time; the app goes on', async () => {
  const page = await openChat();
  // The renewal needs the device secret the app fetches once it is signed in.
  await waitUntil(() => h.server.state.session.deviceSecrets.size > 0, 'a device secret');
  await page.waitForTimeout(500);
  h.server.faults.push({ path: '/api/korvex/session/refresh', silent: true });
  h.server.faults.push({ path: '/api/korvex/send', status: 401, times: 1 });

  await send(page, 'Ждёт продления');
  const waited = await unsentMark(page, 'Ждёт продления', 25_000);
  const renewals = h.server.requests.filter((r) => r.path === '/api/korvex/session/refresh');
  assert.equal(renewals.length, 1);
  // The renewal's own limit, not the send's, ended the wait.
  assert.ok(waited > 13 && waited < 19, `marked after ${waited} s`);

  // The server answers again.
  h.server.faults.length = 0;
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0050',
    name: 'KVX-0050 | Броня',
    text: 'Снова на связи',
  });
  await page.getByText('Снова на связи').waitFor();
  await retryDelivers(page, 'Ждёт продления');
  await page.context().close();
});

test('a send answered 200 with an HTML page is marked not sent', async () => {
  const page = await openChat();
  const portal = '<!doctype html><html><body><h1>Вход в сеть Wi-Fi</h1></body></html>';
  h.server.faults.push({ path: '/api/korvex/send', html: portal, times: 1 });
  await send(page, 'Через портал');
  await unsentMark(page, 'Через портал', 10_000);
  await h.screenshot(page, 'no-answer-html-send');
  assert.deepEqual(serverTexts(), []);
  await retryDelivers(page, 'Через портал');
  await page.context().close();
});
