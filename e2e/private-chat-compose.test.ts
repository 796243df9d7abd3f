// Two accounts talk in their private chat, each on a page of its own: texts go encrypted, replies
// quote, edits and deletions reach the partner, and a text the server refused can go again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0047';
const B = 'KVX-0012';
const C = 'KVX-0099';

async function openChat(me: string, partner: string, name: string): Promise<Page> {
  const page = await h.openSignedIn(
    `/private-chat?kvxId=${partner}&name=${encodeURIComponent(name)}`,
    me,
  );
  await page.getByTestId('composer-input').waitFor();
  return page;
}

const bubble = (page: Page, text: string) =>
  page.locator('[data-testid^="priv-bubble-"]').filter({ hasText: text });

type Stored = { id: number; from: string; to: string; text: string };
async function serverMessages(): Promise<Stored[]> {
  const res = await fetch(`${h.server.url}/__mock/private`);
  return ((await res.json()) as { messages: Stored[] }).messages;
}

/** The text as B's client decrypts it, from A. */
function decryptedOnB(pageB: Page, text: string): Promise<string> {
  return pageB.evaluate(`(async () => {
    const e2e = window.__korvexProbe.e2e;
    const token = await e2e.getSessionToken();
    return (await e2e.decryptDm('${A}', ${JSON.stringify(text)}, token)).text;
  })()`);
}

test('A writes to B encrypted: one row on A, ciphertext on the server, B reads it', async () => {
  // Each page registers its key when it first loads; A's chat finds B's when it opens.
  const pageB = await openChat(B, A, `${A} | Артём`);
  await waitUntil(() => h.server.state.keys.keys.has(B), "B's key");
  const pageA = await openChat(A, B, `${B} | Борис`);
  await pageA
    .getByTestId('private-chat-name')
    .filter({ hasText: /^Борис$/ })
    .waitFor();
  await pageA.getByTestId('private-chat-letter').filter({ hasText: /^Б$/ }).waitFor();

  await pageA
    .getByText(/🔒 Текст сообщений в этом чате защищён сквозным шифрованием Korvex/)
    .waitFor();
  await pageA.getByTestId('dm-banner-more').click();
  await pageA.getByText('Этот чат защищён Korvex').waitFor();
  await pageA.getByTestId('dm-info-ok').click();
  await pageA.getByTestId('dm-info').waitFor({ state: 'detached' });

  await sendText(pageA, 'Привет');
  await waitUntil(async () => (await serverMessages()).some((m) => m.from === A), 'the send');
  await pageA.waitForTimeout(500);
  assert.equal(await bubble(pageA, 'Привет').count(), 1, 'the echo gave way to the stored row');
  const [sent] = (await serverMessages()).filter((m) => m.from === A);
  assert.match(sent!.text, /^e1:dm:/, 'the server holds only the ciphertext');
  await pageB.locator('[data-testid^="priv-bubble-"]').first().waitFor();
  assert.equal(await decryptedOnB(pageB, sent!.text), 'Привет');
  await h.screenshot(pageA, 'private-chat-compose');
});

test('a partner without a key gets plain text; a refused send can go again', async () => {
  const page = await openChat(A, C, C);
  await page.getByText(/^Сообщения в этом чате не зашифрованы\./).waitFor();
  await sendText(page, 'Открытый текст');
  await waitUntil(
    async () => (await serverMessages()).some((m) => m.to === C && m.text === 'Открытый текст'),
    'the plain text on the server',
  );

  await h.control('/__mock/fault', { path: '/api/korvex/private/send', status: 500, times: 1 });
  await sendText(page, 'Со второго раза');
  const error = page.locator('[data-testid^="priv-error-"]');
  await error.filter({ hasText: 'Не доставлено: ' }).waitFor();

  await error.first().click();
  await page.getByTestId('menu-retry').click();
  await waitUntil(
    async () => (await serverMessages()).some((m) => m.to === C && m.text === 'Со второго раза'),
    'the retried text on the server',
  );
  await waitUntil(async () => (await error.count()) === 0, 'the error row gone');
});
