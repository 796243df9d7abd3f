// The hub's private rows as a new user meets them: a partner's message, reading it, blocking the
// partner and taking them back, and a server that goes away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { liveConnected, sendPrivateText, setUpHarness } from './harness';

/**
 * Each test gets a fresh server, since the harness resets it after every test.
 */
const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const TEXT = 'Привет из танка';

/**
 * Loads the hub by address. The full load drops what the app held in memory, so the checks after
 * it see what was kept elsewhere.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto(`${h.server.url}/chats`);
  await page.getByTestId('chats-hub').waitFor();
}

test('a partner writes: the hub shows the row and the pill; block, unblock, and no server', async () => {
  const pageA = await h.openSignedIn('/chats', A);
  await pageA.getByTestId('chats-hub').waitFor();
  const pageB = await h.openSignedIn('/chats', B);
  await pageB.getByTestId('chats-hub').waitFor();
  // A is the receiving side, so its stream must stand before B sends.
  await liveConnected(pageA);

  await sendPrivateText(pageB, A, TEXT);
  // A locator is looked up again at each use, so this one still works after the page has been left
  // or reloaded.
  const row = pageA.getByTestId(`chat-row-${B}`);
  await row.getByText(TEXT).waitFor();
  assert.equal(await pageA.getByTestId(`chat-unread-${B}`).textContent(), '1');
  await h.screenshot(pageA, 'hub-unread-row');

  await row.click();
  await pageA.getByTestId('private-chat-screen').getByText(TEXT).waitFor();
  await pageA.goBack();
  await row.waitFor();
  await pageA.getByTestId(`chat-unread-${B}`).waitFor({ state: 'detached' });

  await pageA.goto(`${h.server.url}/private-chats`);
  // The press is held for 900 ms: a long press opens the actions, where the plain click above
  // opened the chat.
  await pageA.getByTestId(`chat-row-${B}`).click({ delay: 900 });
  await pageA.getByTestId('alert').getByText('В чёрный список').click();
  assert.equal(await pageA.getByTestId('alert-title').textContent(), 'В чёрный список?');
  await pageA.getByTestId('alert').getByText('Заблокировать').click();
  await pageA.getByTestId(`chat-row-${B}`).waitFor({ state: 'detached' });
  await openHub(pageA);
  // The heading is waited for first, because count() does not wait and would also give 0 on a page
  // not drawn yet.
  await pageA.getByText('ЛИЧНЫЕ ЧАТЫ').waitFor();
  assert.equal(await pageA.getByTestId(`chat-row-${B}`).count(), 0);

  await pageA.goto(`${h.server.url}/blocked-users`);
  await pageA.getByTestId(`blocked-row-${B}`).waitFor();
  await pageA.getByTestId(`unblock-${B}`).getByText('Разблокировать').click();
  await pageA.getByText('Список пуст').waitFor();
  await openHub(pageA);
  await row.getByText(TEXT).waitFor();
  await row.click();
  await pageA.getByTestId('private-chat-screen').getByText(TEXT).waitFor();
  await pageA.goBack();
  await row.waitFor();

  // For three seconds the server is away while the row should stay. The short timeout suits a row
  // that is already there, and `finally` brings the server back even when the wait fails.
  h.server.setAway(true);
  try {
    await pageA.waitForTimeout(3000);
    await row.getByText(TEXT).waitFor({ timeout: 1000 });
  } finally {
    h.server.setAway(false);
  }
});
