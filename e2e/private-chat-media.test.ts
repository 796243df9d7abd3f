/*
 * Sends a voice message, a picture and a document between two private chat pages, and checks that
 * a cancelled or wrongly answered upload leaves no message behind. A file goes to the upload path
 * first, and an encrypted text goes out for it only afterwards, so the tests judge the outcome by
 * the messages the mock server holds. Faults on the upload path are queued before the send click
 * whose uploads they delay or answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { attachFile, PNG, setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness({ fakeMedia: true });

const A = 'KVX-0047';
const B = 'KVX-0012';

async function openChat(me: string, partner: string): Promise<Page> {
  const page = await h.openSignedIn(`/private-chat?kvxId=${partner}&name=Танкист`, me);
  await waitUntil(() => h.server.state.keys.keys.has(me), `${me}'s key`);
  await page.getByTestId('composer-input').waitFor();
  return page;
}

type Stored = { id: number; from: string; to: string; text: string };
async function sentBy(kvxId: string): Promise<Stored[]> {
  const res = await fetch(`${h.server.url}/__mock/private`);
  return ((await res.json()) as { messages: Stored[] }).messages.filter((m) => m.from === kvxId);
}

test('a held mic sends a voice message that B plays; a picture and a document arrive as files', async () => {
  const pageB = await openChat(B, A);
  const pageA = await openChat(A, B);

  const mic = pageA.getByTestId('mic-button');
  // Hover puts the pointer on the button, then down and up are sent apart: click() would release
  // at once, while recording needs the button held.
  await mic.hover();
  await pageA.mouse.down();
  await pageA.getByTestId('voice-overlay').waitFor();
  await pageA.waitForTimeout(2000);
  await pageA.mouse.up();
  await waitUntil(async () => (await sentBy(A)).length === 1, 'the voice message');
  const [voice] = await sentBy(A);
  assert.match(voice!.text, /^e1:dm:/, 'the link went encrypted');
  const bubble = pageB.getByTestId('voice-bubble').last();
  await bubble.waitFor({ timeout: 15_000 });
  await bubble.getByTestId('voice-bubble-toggle').click();
  await bubble.getByRole('button', { name: 'Пауза' }).waitFor({ timeout: 5_000 });

  await attachFile(pageA, 'gallery', { name: 'tank.png', mimeType: 'image/png', buffer: PNG });
  await attachFile(pageA, 'documents', {
    name: 'отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 report'),
  });
  // Slow uploads, so the card's ring can be seen.
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 1500, times: 2 });
  await pageA.getByTestId('composer-send').click();
  // The closing anchor keeps the pattern to the card itself, since its cancel button has the same
  // id with '-cancel' added.
  await pageA.getByTestId(/^priv-upload-upload-\d+-0$/).waitFor();
  await h.screenshot(pageA, 'private-chat-uploading');
  // Three in all: the voice message from before and one for each file.
  await waitUntil(async () => (await sentBy(A)).length === 3, 'both file messages');
  await pageB.getByText('отчёт.pdf').first().waitFor({ timeout: 15_000 });
  await pageB.locator('img').first().waitFor();
  for (const m of await sentBy(A)) assert.match(m.text, /^e1:dm:/);
  await h.screenshot(pageB, 'private-chat-files');
});

test('an upload cancelled in flight sends nothing', async () => {
  const pageA = await openChat(A, B);
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 4000, times: 1 });
  await attachFile(pageA, 'gallery', { name: 'cancel.png', mimeType: 'image/png', buffer: PNG });
  await pageA.getByTestId('composer-send').click();
  await pageA.getByTestId(/^priv-upload-upload-\d+-0-cancel$/).click();
  await pageA
    .getByTestId(/^priv-upload-upload-/)
    .first()
    .waitFor({ state: 'detached' });
  // Longer than the 4000 ms upload delay, so a message sent in spite of the cancel would be on the
  // server by now.
  await pageA.waitForTimeout(5000);
  assert.deepEqual(await sentBy(A), []);
});

test('an upload answered with a link to another host fails and sends no message', async () => {
  const pageA = await openChat(A, B);
  // The answer has the form of a success. In a URL, what stands between the scheme and '@' is user
  // information, so this value joined straight to the server's origin would name another host.
  h.server.faults.push({
    path: '/api/korvex/upload',
    status: 200,
    body: { ok: true, url: '@evil.io/x.png', orig: 'x.png' },
    times: 1,
  });
  await attachFile(pageA, 'gallery', { name: 'x.png', mimeType: 'image/png', buffer: PNG });
  await pageA.getByTestId('composer-send').click();
  assert.deepEqual(await takeAlert(pageA), ['Ошибка загрузки', 'Не удалось загрузить файл']);
  await pageA.waitForTimeout(1000);
  assert.deepEqual(await sentBy(A), []);
  assert.equal(await pageA.getByText(/evil\.io/).count(), 0);
});
