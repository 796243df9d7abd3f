// Publishing in the main channel as its administrator: a post with pictures and a document, its
// edit, pin and delete; a failed upload and a silent server; a poll that a reader votes in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PNG, setUpHarness, waitUntil } from './harness';

/**
 * Publishes through the page as an administrator and checks the outcome in three places: the page,
 * the posts stored by the mock server and its log of requests. Faults queued on the server shape
 * the requests that follow, so they are pushed before the click that sends them. `openAsAdmin` has
 * to run first, as the composer used by `pick` appears only with an administrator's session. After
 * publishing, the tests read index 0 of the stored posts, relying on the newest coming first.
 */
const h = setUpHarness();

const ADMIN_TOKEN = 'adm_channel_e2e';
const UPLOAD = '/api/korvex/channel/upload';

const mainPosts = () => h.server.state.channels.channels.get(0)!.posts;
/**
 * Matches the whole path, so `calls('post')` counts publishes and leaves out `posts` and `upload`.
 */
const calls = (operation: string) =>
  h.server.requests.filter((r) => r.path === `/api/korvex/channel/${operation}`);

/** A signed-in page whose device also holds an administrator's session, on the main channel. */
async function openAsAdmin(): Promise<Page> {
  // The server must know the token before the page uses it. The page is opened before the token is
  // written, because localStorage belongs to the origin of the loaded page.
  h.server.state.admin.tokens.set(ADMIN_TOKEN, { role: 'owner', deviceId: 'e2e' });
  const page = await h.openSignedIn('/chats');
  await page.evaluate(`localStorage.setItem('korvex:admin_token', '${ADMIN_TOKEN}')`);
  await page.getByTestId('channel-row').click();
  // The composer is shown only to administrators, so its arrival proves the stored session was
  // picked up.
  await page.getByTestId('channel-composer').waitFor();
  return page;
}

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/**
 * The bytes are the same picture; only the name and the MIME type make this a document.
 */
const documentFile = { name: 'правила.pdf', mimeType: 'application/pdf', buffer: PNG };

/** Picks files through the attachment menu's entry, as the browser's file input takes them. */
async function pick(
  page: Page,
  how: 'gallery' | 'documents',
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByTestId('composer-attach').click();
  // Listening starts before the click that opens the chooser, or the event could be lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`attach-${how}`).click();
  await (await chooser).setFiles(files);
}

/** Opens a post's menu with a tap on its text. */
async function openMenu(page: Page, id: number, text: string) {
  await page.getByTestId(`post-${id}`).getByText(text).click();
  await page.getByTestId('message-menu').waitFor();
}

test('an administrator publishes a post with two pictures and a document, edits, pins and deletes it', async () => {
  const page = await openAsAdmin();
  await pick(page, 'gallery', [picture('один.png'), picture('два.png')]);
  await pick(page, 'documents', [documentFile]);
  // Chips are numbered from 0 across both picks: the pictures are 0 and 1, the document is 2. A
  // second pick therefore adds to the first instead of replacing it.
  await page.getByTestId('channel-chip-2').getByText('правила.pdf').waitFor();

  // Each upload waits a little, so the progress line can be read.
  h.server.faults.push({ path: UPLOAD, delayMs: 700, times: 3 });
  const seen = new Set<string>();
  // Runs alongside the sending below and is awaited only after the click, because the progress
  // line exists only while uploads are under way.
  const watch = (async () => {
    while (seen.size < 3) {
      const line = await page
        .getByTestId('channel-progress')
        .textContent({ timeout: 50 })
        .catch(() => '');
      // The percentage is optional: "Загрузка 2/3" and "Загрузка 2/3: 40%" both give step 2. A
      // line not on the page reads as an empty string and matches nothing.
      const step = /^Загрузка (\d)\/3(: \d+%)?$/.exec(line ?? '');
      if (step) seen.add(step[1]!);
      // Once the publish request is out, no upload is left to observe. Without this exit a missed
      // step would keep the loop running for good; with it, the assertion below reports which step
      // is absent.
      if (calls('post').length > 0 && seen.size < 3) break;
    }
  })();
  await page.getByTestId('composer-input').fill('Обновление 2.1');
  await page.getByTestId('composer-send').click();
  await watch;
  assert.deepEqual([...seen].sort(), ['1', '2', '3'], 'the line names every upload in turn');
  await page.getByTestId('channel-progress').waitFor({ state: 'detached' });
  // Expects exactly one post, so this test needs the main channel to start empty.
  await waitUntil(() => mainPosts().length === 1, 'the post on the server');
  const post = mainPosts()[0]!;
  assert.equal(post.text, 'Обновление 2.1');
  // The stored order must be the order of picking, across both picks.
  assert.deepEqual(
    post.media.map((m) => m.orig),
    ['один.png', 'два.png', 'правила.pdf'],
  );
  const card = page.getByTestId(`post-${post.id}`);
  await card.getByText('правила.pdf').waitFor();
  assert.equal(await page.getByTestId('channel-chips').count(), 0, 'the chips have gone');
  assert.equal(await page.getByTestId('composer-input').inputValue(), '');
  await h.screenshot(page, 'channel-compose-published');

  // Editing: only the text goes out.
  await openMenu(page, post.id, 'Обновление 2.1');
  await page.getByTestId('menu-edit').click();
  await page.getByText('Редактирование поста').waitFor();
  // An edit changes the text alone, so the attachment button must be gone while it lasts.
  assert.equal(await page.getByTestId('composer-attach').count(), 0);
  await page.getByTestId('composer-input').fill('Обновление 2.2');
  await page.getByTestId('composer-send').click();
  await card.getByText('Обновление 2.2').waitFor();
  // The mark is polled because `textContent` reads once and could catch the card before its meta
  // line is redrawn.
  await waitUntil(
    async () => ((await card.getByTestId('post-meta').textContent()) ?? '').endsWith(' · изм.'),
    'the edited mark',
  );
  assert.equal(await page.getByText('Редактирование поста').count(), 0);

  // Pinning.
  await openMenu(page, post.id, 'Обновление 2.2');
  await page.getByTestId('menu-pin').getByText('Закрепить').click();
  await page.getByTestId('channel-pin-bar').getByText('Закреплённый пост').waitFor();

  // Deleting, after the question.
  await openMenu(page, post.id, 'Обновление 2.2');
  await page.getByTestId('menu-delete').click();
  await page.getByText('Вместе с реакциями и комментариями').waitFor();
  await h.screenshot(page, 'channel-compose-delete');
  await page.getByTestId('channel-delete-confirm').click();
  await card.waitFor({ state: 'detached' });
  assert.equal(mainPosts().length, 0);
});

test('a failed second upload keeps the chips and a retry publishes once; a silent server says so', async () => {
  // Later counts are relative to this one, so posts already on the channel do not matter.
  const before = mainPosts().length;
  const page = await openAsAdmin();
  await pick(page, 'gallery', [picture('a.png'), picture('b.png')]);
  // Faults on one path are used up in order. The harmless 1 ms delay takes the first upload, so
  // the 500 falls on b.png. Each applies once, which leaves the retry free of them.
  h.server.faults.push(
    { path: UPLOAD, delayMs: 1, times: 1 },
    { path: UPLOAD, status: 500, body: { ok: false, error: 'Файл не принят' }, times: 1 },
  );
  await page.getByTestId('composer-input').fill('Два скриншота');
  await page.getByTestId('composer-send').click();
  await page.getByTestId('channel-error').getByText('Файл не принят').waitFor();
  // Publishing must wait for all uploads: with one of two failed, no post request may go out.
  assert.equal(calls('post').length, 0, 'nothing published');
  await page.getByTestId('channel-chip-1').waitFor();
  assert.equal(await page.getByTestId('composer-input').inputValue(), 'Два скриншота');

  await page.getByTestId('composer-send').click();
  await page.getByTestId('channel-chips').waitFor({ state: 'detached' });
  await waitUntil(() => mainPosts().length === before + 1, 'the post on the server');
  // Two presses of send, one publish: the failed try stopped at its upload.
  assert.equal(calls('post').length, 1, 'published once');
  assert.deepEqual(
    mainPosts()[0]!.media.map((m) => m.orig),
    ['a.png', 'b.png'],
  );

  // A publish that never answers gives up after the time limit; the text and chips stay.
  await pick(page, 'documents', [documentFile]);
  await page.getByTestId('composer-input').fill('Без ответа');
  h.server.faults.push({ path: '/api/korvex/channel/post', silent: true, times: 1 });
  await page.getByTestId('composer-send').click();
  // The error comes only when the app's own time limit runs out, hence the long wait.
  await page
    .getByTestId('channel-error')
    .getByText('Нет связи с сервером')
    .waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('composer-input').inputValue(), 'Без ответа');
  await page.getByTestId('channel-chip-0').getByText('правила.pdf').waitFor();
});

test('a poll: published from the menu, a reader votes, sees the shares and takes the vote back', async () => {
  const admin = await openAsAdmin();
  await admin.getByTestId('composer-attach').click();
  await admin.getByTestId('attach-poll').click();
  await admin.getByTestId('poll-form').waitFor();
  await admin.getByTestId('poll-question').fill('Когда турнир?');
  await admin.getByTestId('poll-option-input-0').fill('Суббота');
  await admin.getByTestId('poll-add-option').click();
  // Input 1 is left blank and input 2 has spaces around its text. The stored list drops the blank
  // and trims the rest, so "Воскресенье" moves from input 2 to option 1, the one the reader votes
  // for below.
  await admin.getByTestId('poll-option-input-2').fill('  Воскресенье  ');
  await admin.getByTestId('poll-publish').click();
  await admin.getByTestId('poll-form').waitFor({ state: 'detached' });
  await admin.getByText('Когда турнир?').waitFor();
  const poll = mainPosts()[0]!;
  assert.deepEqual(poll.poll?.options, ['Суббота', 'Воскресенье']);

  const reader = await h.openSignedIn('/chats', 'KVX-0099');
  await reader.getByTestId('channel-row').click();
  const card = reader.getByTestId(`post-${poll.id}`);
  await card.getByText('Когда турнир?').waitFor();
  assert.equal(await reader.getByTestId('channel-composer').count(), 0, 'no composer for readers');
  await card.getByTestId('poll-option-1').click();
  // One vote out of one gives 100%.
  await card.getByTestId('poll-percent-1').getByText('100%').waitFor();
  assert.equal(await card.getByTestId('poll-total').textContent(), 'Проголосовало: 1');
  await h.screenshot(reader, 'channel-poll-voted');
  // A second tap on the chosen option withdraws the vote. With no votes left the share must read
  // 0%, although there is no total to divide by.
  await card.getByTestId('poll-option-1').click();
  await card.getByTestId('poll-total').getByText('Проголосовало: 0').waitFor();
  assert.equal(await card.getByTestId('poll-percent-1').textContent(), '0%');
});
