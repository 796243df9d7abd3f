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

/**
 * Returns only once the player's key is on the server, so a page opened after this one can find
 * it. The name is encoded because it may hold spaces and a bar.
 */
async function openChat(me: string, partner: string, name: string): Promise<Page> {
  const page = await h.openSignedIn(
    `/private-chat?kvxId=${partner}&name=${encodeURIComponent(name)}`,
    me,
  );
  await waitUntil(() => h.server.state.keys.keys.has(me), `${me}'s key`);
  await page.getByTestId('composer-input').waitFor();
  return page;
}

/**
 * A string filter matches any part of the text and ignores case, so 'Привет' also finds 'И тебе
 * привет'; pass a regular expression where one row is meant.
 */
const bubble = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid^="priv-bubble-"]').filter({ hasText: text });

type Stored = { id: number; from: string; to: string; text: string };
async function serverMessages(): Promise<Stored[]> {
  const res = await fetch(`${h.server.url}/__mock/private`);
  return ((await res.json()) as { messages: Stored[] }).messages;
}

/** The text as B's client decrypts it, from A. */
function decryptedOnB(pageB: Page, text: string): Promise<string> {
  // Runs in B's page, with B's own session token; A is named as the other side of the pair.
  // JSON.stringify quotes the ciphertext for the script.
  return pageB.evaluate(`(async () => {
    const e2e = window.__korvexProbe.e2e;
    const token = await e2e.getSessionToken();
    return (await e2e.decryptDm('${A}', ${JSON.stringify(text)}, token)).text;
  })()`);
}

test('A and B write encrypted: one row each, a reply quotes, an edit and a deletion reach B', async () => {
  // Each page registers its key when it first loads; A's chat finds B's when it opens.
  const pageB = await openChat(B, A, `${A} | Артём`);

  const pageA = await openChat(A, B, `${B} | Борис`);
  // The route carries 'KVX-0012 | Борис'; the header shows only the part after the bar, and the
  // anchored patterns fail if the id is left in.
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
  // count() does not wait, so the pause gives a second row time to show before the rows are
  // counted.
  await pageA.waitForTimeout(500);
  assert.equal(await bubble(pageA, 'Привет').count(), 1, 'the echo gave way to the stored row');
  const [sent] = (await serverMessages()).filter((m) => m.from === A);
  assert.match(sent!.text, /^e1:dm:/, 'the server holds only the ciphertext');
  assert.equal(await decryptedOnB(pageB, sent!.text), 'Привет');
  await bubble(pageB, 'Привет').waitFor();

  await bubble(pageB, 'Привет').click();
  await pageB.getByTestId('menu-reply').click();
  await pageB.getByTestId('reply-bar').filter({ hasText: 'Ответ' }).waitFor();
  await sendText(pageB, 'И тебе привет');
  const answer = bubble(pageA, 'И тебе привет');
  await answer.getByTestId('bubble-quote').filter({ hasText: 'Привет' }).waitFor();
  // The partner's row offers no edit.
  await answer.click();
  assert.equal(await pageA.getByTestId('menu-edit').count(), 0);
  await pageA.getByTestId('menu-backdrop').click();

  // B's answer also contains this word, so the pattern takes the row that starts with it and goes
  // on with a digit.
  await bubble(pageA, /^Привет\s*\d/).click();
  await pageA.getByTestId('menu-edit').click();
  await pageA.getByTestId('edit-bar').waitFor();
  await pageA.getByTestId('composer-input').fill('Привет, Борис');
  await pageA.getByTestId('composer-send').click();
  await bubble(pageA, 'Привет, Борис').waitFor();
  // The edit keeps the message's id and replaces its ciphertext, so a changed text under the same
  // id marks its arrival.
  await waitUntil(
    async () => (await serverMessages()).find((m) => m.id === sent!.id)?.text !== sent!.text,
    'the edit on the server',
  );
  const [edited] = (await serverMessages()).filter((m) => m.id === sent!.id);
  assert.match(edited!.text, /^e1:dm:/);
  assert.equal(await decryptedOnB(pageB, edited!.text), 'Привет, Борис');
  await bubble(pageB, 'Привет, Борис').filter({ hasText: 'ред.' }).waitFor();
  await h.screenshot(pageA, 'private-chat-compose');

  await bubble(pageA, 'Привет, Борис').click();
  await pageA.getByTestId('menu-delete').filter({ hasText: 'Удалить у себя' }).click();
  // The menu item's wording covers the user's own side; this tick extends the deletion to the
  // server's row and B's page.
  await pageA.getByText('Также удалить для собеседника').click();
  await pageA.getByTestId('delete-confirm').click();
  await waitUntil(async () => (await bubble(pageA, 'Привет, Борис').count()) === 0, 'gone on A');
  await waitUntil(
    async () => !(await serverMessages()).some((m) => m.id === sent!.id),
    'gone on the server',
  );
  // Nothing is done on B's page: the row goes by itself, and is looked up by id because its text
  // was edited.
  await pageB.getByTestId(`priv-item-${sent!.id}`).waitFor({ state: 'detached' });
});

// C has not opened a page here, so no key is registered for it and the text is stored on the
// server just as typed.
test('a partner without a key gets plain text; a refused send can go again', async () => {
  const page = await openChat(A, C, C);
  await page.getByText(/^Сообщения в этом чате не зашифрованы\./).waitFor();
  await sendText(page, 'Открытый текст');
  await waitUntil(
    async () => (await serverMessages()).some((m) => m.to === C && m.text === 'Открытый текст'),
    'the plain text on the server',
  );

  // One failure only: the first send gets a 500, and the retry from the error row's menu goes
  // through.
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
