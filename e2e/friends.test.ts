/*
 * Plays two players in two browser profiles: one asks for friendship from a profile, the other
 * accepts, and the first then opens a chat and blocks the friend. Accounts appear in two forms,
 * the full KVX-0048 and the bare 48, and the checks cover the passage between them. A second test
 * makes the list request fail and reads the error shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { liveConnected, setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

/** Presses the alert's button that says `text`. */
async function answerAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  await alert.getByText(text, { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

test('a request sent from a profile, accepted on the friends tab; chat and block from the profile', async () => {
  // B's page stays open through the whole test; A's list later shows B online because of it.
  const b = await h.openSignedIn('/chats', 'KVX-0048');
  await liveConnected(b);
  const a = await h.openSignedIn('/profile-view?kvxId=KVX-0048', 'KVX-0047');

  await a.getByTestId('profile-name').waitFor();
  assert.equal(await a.getByTestId('profile-name').textContent(), 'Танкист 48');
  await a.getByText('В друзья', { exact: true }).click();
  assert.deepEqual(await takeAlert(a), ['Друзья', 'Заявка отправлена']);
  // The exact match tells the button's new label from the alert's longer "Заявка отправлена".
  await a.getByText('Заявка', { exact: true }).waitFor();

  await b.getByTestId('tab-friends').click();
  await b.getByText('ЗАЯВКИ (1)').waitFor();
  // The ids on this tab carry the bare number, so KVX-0047 is 47 here.
  await b.getByTestId('accept-47').click();
  await b.getByText('МОИ ДРУЗЬЯ (1)').waitFor();
  await b.getByText('ЗАЯВКИ (1)').waitFor({ state: 'detached' });

  // A's next focus of the friends tab shows B, online while B's app is open.
  await a.getByTestId('back').click();
  await a.getByTestId('tab-friends').click();
  await a.getByText('МОИ ДРУЗЬЯ (1)').waitFor();
  const row = a.getByTestId('friend-48');
  await row.getByText('в сети', { exact: true }).waitFor();

  await a.getByTestId('chat-48').click();
  await waitUntil(() => a.url().includes('/private-chat'), 'the private chat');
  const params = new URL(a.url()).searchParams;
  assert.equal(params.get('kvxId'), 'KVX-0048');
  assert.equal(params.get('name'), 'Танкист 48');

  // Blocking B from the bare-number route, as the friends tab opens it.
  await a.goto(`${h.server.url}/profile-view?kvxId=48`);
  await a.getByTestId('profile-name').waitFor();
  await a.getByText('В друзьях', { exact: true }).waitFor();
  await a.getByTestId('profile-more').click();
  await a.getByText('Заблокировать', { exact: true }).click();
  // The menu entry and the confirming button read the same, so the second press is looked for
  // inside the alert only.
  await answerAlert(a, 'Заблокировать');
  // After a reload the block can no longer come from the page's memory.
  await a.reload();
  await a.getByTestId('profile-name').waitFor();
  await a.getByTestId('profile-more').click();
  await a.getByText('Разблокировать', { exact: true }).waitFor();
  // The route said 48, yet the full id is stored, so both forms of the address lead to the same
  // blocked player.
  const stored = await a.evaluate(`localStorage.getItem('korvex:private_chat_blocked')`);
  assert.deepEqual(JSON.parse(String(stored)), ['KVX-0048']);
});

test("with the friends list failing on the server, the tab shows the server's text in red", async () => {
  // Without `times` the fault also meets a repeated list request.
  h.server.faults.push({
    path: '/api/friends/list',
    status: 503,
    body: { ok: false, error: 'Друзья временно недоступны' },
  });
  const page = await h.openSignedIn('/friends');
  const error = page.getByTestId('friends-error');
  await error.waitFor();
  assert.equal(await error.textContent(), 'Друзья временно недоступны');
  const color = await error.evaluate((el) => getComputedStyle(el).color);
  assert.equal(color, 'rgb(255, 107, 107)');
  // The friends section is still drawn, with a count of zero, beside the error.
  await page.getByText('МОИ ДРУЗЬЯ (0)').waitFor();
});
