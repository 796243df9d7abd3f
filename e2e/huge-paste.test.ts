// A careless user pastes a million characters: the page keeps answering, the field holds the
// longest text that can be sent and says so, and that text goes out whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { liveConnected, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const PASTED = 1_000_000;

/**
 * Pastes into the composer as the browser's own editing does, then waits for the next frame and a
 * click handled after it: answers the ms from the paste until the page handled that click, timed
 * inside the page, so that the test's own round trips do not count.
 */
async function pasteAndClick(page: Page): Promise<number> {
  await page.getByTestId('composer-input').focus();
  return (await page.evaluate(`(async () => {
    const field = document.activeElement;
    const start = performance.now();
    document.execCommand('insertText', false, 'я'.repeat(${PASTED}));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const clicked = new Promise((done) =>
      field.addEventListener('click', () => done(performance.now()), { once: true }));
    setTimeout(() => field.click(), 0);
    return (await clicked) - start;
  })()`)) as number;
}

test('a million characters in the public chat: the page answers, 4000 stay and go whole', async () => {
  const page = await h.openSignedIn('/network', A);
  await page.getByTestId('composer-input').waitFor();
  await page.getByTestId('network-status').waitFor({ state: 'detached' });
  const ms = await pasteAndClick(page);
  console.log(`public chat: the click answered ${Math.round(ms)} ms after the paste`);
  assert.ok(ms < 1000, `${ms} ms`);
  assert.equal(await page.getByTestId('composer-input').inputValue(), 'я'.repeat(4000));
  assert.equal(
    await page.getByTestId('composer-limit').textContent(),
    'Слишком длинное сообщение: не больше 4000 знаков',
  );
  await page.getByTestId('composer-send').click();
  await waitUntil(
    () => h.server.state.network.messages.some((m) => m.text === 'я'.repeat(4000)),
    'the whole text on the server',
  );
});

test('a million characters in a private chat: the page answers, the longest encrypted text goes whole', async () => {
  const partner = await h.openSignedIn('/chats', B);
  await partner.getByTestId('chats-hub').waitFor();
  await waitUntil(() => h.server.state.keys.keys.has(B), "the partner's key");
  const page = await h.openSignedIn(`/private-chat?kvxId=${B}&name=${B}`, A);
  await page.getByTestId('private-chat-screen').waitFor();
  await liveConnected(page);
  const ms = await pasteAndClick(page);
  console.log(`private chat: the click answered ${Math.round(ms)} ms after the paste`);
  assert.ok(ms < 1000, `${ms} ms`);
  // 2579 bytes: 1289 two-byte letters.
  const longest = 'я'.repeat(1289);
  assert.equal(await page.getByTestId('composer-input').inputValue(), longest);
  assert.equal(
    await page.getByTestId('composer-limit').textContent(),
    'Слишком длинное сообщение: не больше 1289 знаков',
  );
  await page.getByTestId('composer-send').click();
  await waitUntil(() => h.server.state.private.messages.size === 1, 'the message on the server');
  const [sent] = [...h.server.state.private.messages.values()];
  assert.match(sent!.text, /^e1:dm:/);
  await partner.goto(`${h.server.url}/private-chat?kvxId=${A}&name=${A}`);
  await partner.getByText(longest).waitFor();
  assert.equal(await page.getByTestId(/^priv-error-/).count(), 0);
});
