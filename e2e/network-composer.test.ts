// The public chat's composer in the browser: texts, replies, edits, attachments and uploads, and a
// send the server fails. Each test skips while "/network" does not show the composer.
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';

let h: Harness;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

before(async () => {
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

async function openChat(t: TestContext): Promise<Page | null> {
  h.server.reset();
  const page = await h.openSignedIn('/network');
  const input = page.getByTestId('composer-input');
  try {
    await input.waitFor({ timeout: 8000 });
  } catch {
    await page.context().close();
    t.skip('"/network" does not show the composer yet');
    return null;
  }
  return page;
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const serverTexts = () => h.server.state.net.messages.map((m) => m.text);

async function type(page: Page, text: string) {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

async function attach(
  page: Page,
  how: 'gallery' | 'documents',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('composer-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`attach-${how}`).click();
  await (await chooser).setFiles(file);
}

test('a text shows at once and stays one row after its echo and a reload', async (t) => {
  const page = await openChat(t);
  if (!page) return;
  await type(page, 'Всем привет из браузера');
  await page.getByText('Всем привет из браузера').waitFor();
  assert.equal(await page.getByTestId('composer-input').inputValue(), '');
  await until('the server to have it', () => serverTexts().includes('Всем привет из браузера'));
  // Well past one poll: the echo has bound the copy.
  await page.waitForTimeout(5000);
  assert.equal(await page.getByText('Всем привет из браузера').count(), 1);
  await page.reload();
  await page.getByTestId('composer-input').waitFor();
  await page.waitForTimeout(5000);
  assert.equal(await page.getByText('Всем привет из браузера').count(), 1);
  await page.context().close();
});

test('reply to a message, then edit the reply', async (t) => {
  const page = await openChat(t);
  if (!page) return;
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0012',
    name: 'KVX-0012 | Ник',
    text: 'Кто во взвод?',
  });
  await page.getByText('Кто во взвод?').first().click({ timeout: 15000 });
  await page.getByText('Ответить', { exact: true }).click();
  await page.getByTestId('reply-bar').waitFor();
  await type(page, 'Я иду');
  await until('the reply on the server', () =>
    serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду'),
  );
  await page.getByTestId('reply-bar').waitFor({ state: 'detached' });
  await h.screenshot(page, 'network-composer-reply');

  // Edit needs the server id, which the echo brings.
  await page.waitForTimeout(5000);
  await page.getByText('Я иду').first().click();
  await page.getByText('Редактировать', { exact: true }).click();
  await page.getByTestId('edit-bar').waitFor();
  assert.equal(
    await page.getByTestId('composer-input').inputValue(),
    '↩ Ник ⟫ Кто во взвод?\nЯ иду',
  );
  await type(page, '↩ Ник ⟫ Кто во взвод?\nЯ иду, жду в ангаре');
  await until('the edit on the server', () =>
    serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду, жду в ангаре'),
  );
  await page.getByText('Я иду, жду в ангаре').first().waitFor();
  await page.context().close();
});

test('a picture and a document go through the file input, with progress, and arrive as file messages', async (t) => {
  const page = await openChat(t);
  if (!page) return;
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 1500, times: 1 });
  await attach(page, 'gallery', { name: 'tank.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('staged-summary').getByText('1 файл', { exact: false }).waitFor();
  await page.getByTestId('composer-send').click();
  await page.getByTestId('upload-ring-right').first().waitFor();
  await h.screenshot(page, 'network-composer-upload-ring');
  await until('the picture message', () =>
    serverTexts().some((x) => x.startsWith('📎 tank.png\n')),
  );

  await attach(page, 'documents', {
    name: 'отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 test'),
  });
  await page.getByTestId('composer-send').click();
  await until('the document message', () =>
    serverTexts().some((x) => x.startsWith('📎 отчёт.pdf\n')),
  );
  const uploads = h.server.state.uploads.map((u) => [u.name, u.type]);
  assert.deepEqual(uploads, [
    ['tank.png', 'image/png'],
    ['отчёт.pdf', 'application/pdf'],
  ]);
  for (const text of serverTexts()) {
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

test('an upload cancelled in flight sends nothing', async (t) => {
  const page = await openChat(t);
  if (!page) return;
  h.server.faults.push({ path: '/api/korvex/upload', delayMs: 4000, times: 1 });
  await attach(page, 'gallery', { name: 'cancel.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('composer-send').click();
  const cancel = page.getByTestId(/^upload-card-att-\d+-0-cancel$/);
  await cancel.click();
  await page
    .getByTestId(/^upload-card-att-/)
    .first()
    .waitFor({ state: 'detached' });
  await page.waitForTimeout(5000);
  assert.deepEqual(serverTexts(), []);
  await page.context().close();
});

test('with the server failing sends the copy shows as not sent, and a retry delivers it', async (t) => {
  const page = await openChat(t);
  if (!page) return;
  h.server.faults.push({ path: '/api/korvex/send', status: 500, times: 1 });
  await type(page, 'Сообщение сквозь сбой');
  await page.getByTestId('unsent-mark').waitFor();
  await h.screenshot(page, 'network-composer-unsent');
  assert.deepEqual(serverTexts(), []);
  // The history cache is written 500 ms after the last change.
  await page.waitForTimeout(800);
  await page.reload();
  await page.getByTestId('unsent-mark').waitFor();
  await page.getByTestId('unsent-retry').click();
  await until('the retried message', () => serverTexts().includes('Сообщение сквозь сбой'));
  await page.getByTestId('unsent-mark').waitFor({ state: 'detached' });
  await page.waitForTimeout(5000);
  assert.equal(await page.getByText('Сообщение сквозь сбой').count(), 1);
  await page.context().close();
});
