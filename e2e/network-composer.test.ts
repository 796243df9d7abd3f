// The public chat's composer in the browser: texts, replies, edits, attachments and uploads, a
// send the server fails, the length limit, and a server code kept from the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { attachFile, openPublicChat, PNG, setUpHarness, takeAlert, waitUntil } from './harness';

/**
 * The tests count on an empty server at the start of each: the cancelled upload expects no texts
 * at all, although the tests before it have sent some.
 */
const h = setUpHarness();

/**
 * Waits for the input field only, not for the chat session. A test that needs the session first
 * uses openPublicChat instead.
 */
async function openChat(): Promise<Page> {
  const page = await h.openSignedIn('/network');
  await page.getByTestId('composer-input').waitFor({ timeout: 8000 });
  return page;
}

/**
 * Reads the mock server's own memory, so a text found here has really arrived, whatever the page
 * draws.
 */
const serverTexts = () => h.server.state.network.messages.map((m) => m.text);

/**
 * fill replaces all that the field holds, so the same helper writes a new text and overwrites the
 * one loaded for an edit.
 */
async function type(page: Page, text: string) {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

test('a text shows at once and stays one row after its echo and a reload', async () => {
  const page = await openChat();
  await type(page, 'Всем привет из браузера');
  await page.getByText('Всем привет из браузера').waitFor();
  assert.equal(await page.getByTestId('composer-input').inputValue(), '');
  await waitUntil(() => serverTexts().includes('Всем привет из браузера'), 'the server to have it');
  // Well past one poll: the echo has bound the copy.
  await page.waitForTimeout(5000);
  // If the echo were not matched to the local copy, the text would stand here twice.
  assert.equal(await page.getByText('Всем привет из браузера').count(), 1);
  await page.reload();
  await page.getByTestId('composer-input').waitFor();
  // After the reload the saved copy and the server's row meet again, so the count is taken only
  // after another poll has had time to run.
  await page.waitForTimeout(5000);
  assert.equal(await page.getByText('Всем привет из браузера').count(), 1);
  await page.context().close();
});

test('reply to a message, then edit the reply', async () => {
  // Posted once the chat session stands, so that the next poll brings it.
  const page = await openPublicChat(h);
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0012',
    name: 'KVX-0012 | Ник',
    text: 'Кто во взвод?',
  });
  await page.getByText('Кто во взвод?').first().click({ timeout: 15000 });
  await page.getByText('Ответить', { exact: true }).click();
  await page.getByTestId('reply-bar').waitFor();
  await type(page, 'Я иду');
  // A reply is stored as one text: a head with the author and the quote, a line break, then the
  // body. The author "KVX-0012 | Ник" is cut to "Ник" in the head.
  await waitUntil(
    () => serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду'),
    'the reply on the server',
  );
  await page.getByTestId('reply-bar').waitFor({ state: 'detached' });
  await h.screenshot(page, 'network-composer-reply');

  // Edit needs the server id, which the echo brings.
  await page.waitForTimeout(5000);
  await page.getByText('Я иду').first().click();
  await page.getByText('Редактировать', { exact: true }).click();
  await page.getByTestId('edit-bar').waitFor();
  // Only the body is edited; the head goes back as it was.
  assert.equal(await page.getByTestId('composer-input').inputValue(), 'Я иду');
  await type(page, 'Я иду, жду в ангаре');
  await waitUntil(
    () => serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду, жду в ангаре'),
    'the edit on the server',
  );
  await page.getByText('Я иду, жду в ангаре').first().waitFor();
  await page.context().close();
});

test('a picture and a document go through the file input, with progress, and arrive as file messages', async () => {
  const page = await openChat();
  // The delay holds the first upload in flight long enough for the progress ring to be seen. With
  // times set to 1, the document below goes through without it.
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 1500, times: 1 });
  await attachFile(page, 'gallery', { name: 'tank.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('staged-summary').getByText('1 файл', { exact: false }).waitFor();
  await page.getByTestId('composer-send').click();
  await page.getByTestId('upload-ring-right').first().waitFor();
  await h.screenshot(page, 'network-composer-upload-ring');
  await waitUntil(
    () => serverTexts().some((x) => x.startsWith('📎 tank.png\n')),
    'the picture message',
  );

  // The document is attached only once the picture's message has arrived, which fixes the order of
  // the uploads compared below.
  await attachFile(page, 'documents', {
    name: 'отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 test'),
  });
  await page.getByTestId('composer-send').click();
  await waitUntil(
    () => serverTexts().some((x) => x.startsWith('📎 отчёт.pdf\n')),
    'the document message',
  );
  const uploads = h.server.state.uploads.map((u) => [u.name, u.type]);
  assert.deepEqual(uploads, [
    ['tank.png', 'image/png'],
    ['отчёт.pdf', 'application/pdf'],
  ]);
  for (const text of serverTexts()) {
    // The original name stays in the first line only. The link names the file by 24 hex digits and
    // keeps the extension, so even "отчёт.pdf" gets a plain ASCII address.
    assert.match(
      text,
      new RegExp(`^📎 .+\\n${h.server.url}/api/korvex/file/[0-9a-f]{24}\\.(png|pdf)$`),
    );
  }
  await page.getByText('отчёт.pdf').first().waitFor();
  await page
    .getByTestId(/^upload-card-/)
    .first()
    .waitFor({ state: 'detached' });
  await page.context().close();
});

test('an upload cancelled in flight sends nothing', async () => {
  const page = await openChat();
  // Four seconds leave time to press cancel while the request is still open.
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 4000, times: 1 });
  await attachFile(page, 'gallery', { name: 'cancel.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('composer-send').click();
  // The attachment's number in the id is not known beforehand, hence the pattern.
  const cancel = page.getByTestId(/^upload-card-att-\d+-0-cancel$/);
  await cancel.click();
  await page
    .getByTestId(/^upload-card-att-/)
    .first()
    .waitFor({ state: 'detached' });
  // Longer than the 4000 ms delay, so an upload that went on despite the cancel would have ended
  // and sent its message by now.
  await page.waitForTimeout(5000);
  assert.deepEqual(serverTexts(), []);
  await page.context().close();
});

test('with the server failing sends the copy shows as not sent, and a retry delivers it', async () => {
  const page = await openChat();
  // The fault is spent on the first send, so the retry further down meets a working server.
  h.server.faults.push({ path: '/api/korvex/send', status: 500, times: 1 });
  await type(page, 'Сообщение сквозь сбой');
  await page.getByTestId('unsent-mark').waitFor();
  await h.screenshot(page, 'network-composer-unsent');
  assert.deepEqual(serverTexts(), []);
  // The history cache is written 500 ms after the last change.
  await page.waitForTimeout(800);
  await page.reload();
  // The server never stored this text, so after the reload the row and its mark can only come from
  // the history saved in the browser.
  await page.getByTestId('unsent-mark').waitFor();
  await page.getByTestId('unsent-retry').click();
  await waitUntil(() => serverTexts().includes('Сообщение сквозь сбой'), 'the retried message');
  await page.getByTestId('unsent-mark').waitFor({ state: 'detached' });
  await page.waitForTimeout(5000);
  // The retry must turn the failed copy into the sent one. A second row would mean that it was
  // added as a new message.
  assert.equal(await page.getByText('Сообщение сквозь сбой').count(), 1);
  await page.context().close();
});

test('the field takes no more than 4000 characters and says so; what it holds goes whole', async () => {
  const page = await openChat();
  // The emoji takes two UTF-16 units: 3999 + 2 = 4001, one over the limit. A plain cut at 4000
  // would leave half of the pair in the field.
  await page.getByTestId('composer-input').fill(`${'я'.repeat(3999)}😀`);
  // The pair that would cross the limit stays out whole.
  assert.equal(await page.getByTestId('composer-input').inputValue(), 'я'.repeat(3999));
  assert.equal(
    await page.getByTestId('composer-limit').textContent(),
    'Слишком длинное сообщение: не больше 4000 знаков',
  );
  // Running into the limit neither sends anything nor leaves a failed copy; the text waits for the
  // send button.
  assert.equal(await page.getByTestId('unsent-mark').count(), 0);
  assert.deepEqual(serverTexts(), []);
  await page.getByTestId('composer-send').click();
  await waitUntil(() => serverTexts().includes('я'.repeat(3999)), 'the text at the limit');
  assert.equal(await page.getByTestId('composer-input').inputValue(), '');
  assert.equal(await page.getByTestId('composer-limit').count(), 0);
  await page.context().close();
});

test('a server code is never shown: the chat menu says its own text and the code is reported', async () => {
  const page = await openChat();
  // The screen reads the setting as it opens; the fault is for the change.
  const muteCalls = () => h.server.requests.filter((r) => r.path === '/api/korvex/chat/mute');
  // The fault works once, so if it were set before this first read, the read would use it up and
  // the change would succeed.
  await waitUntil(() => muteCalls().length > 0, 'the setting read');
  const body = { ok: false, error: 'internal' };
  h.server.faults.push({ path: '/api/korvex/chat/mute', status: 500, body, times: 1 });
  await page.getByTestId('network-menu').click();
  await page.getByTestId('alert-button-1').click();
  // The user gets a general text, while the word "internal" from the reply body must turn up only
  // in the client log checked next.
  assert.deepEqual(await takeAlert(page), ['Ошибка', 'Не удалось выполнить запрос']);
  await waitUntil(
    () =>
      h.server.state.clientLog.some(
        (r) =>
          r.kind === 'server_code' && r.msg === 'internal' && r.where === '/api/korvex/chat/mute',
      ),
    'the code in the client log',
  );
  await page.context().close();
});
