// A post's comments and the channel's information sheet as players meet them: a reader writes
// and is muted, a moderator mutes by a typed command and deletes by a long press, an avatar
// opens its player's profile; the owner edits the channel and a reader sees it live.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  liveConnected,
  openChannelAdmin,
  PNG,
  setUpHarness,
  takeAlert,
  waitUntil,
} from './harness';

/**
 * Drives the comments sheet and the channel information sheet in browser pages while the test
 * process holds the mock server's state in hand. A test first seeds data through the control
 * routes, then acts on the page through test ids, and finally compares what the page draws with
 * what the server stored. The post has to exist before its comments are opened, because the id the
 * server returns is what finds the card. Live checks also need the reader connected before the
 * owner changes anything.
 */
const h = setUpHarness();

/**
 * Looks the channel up again on each call, so an assertion reads the state of that moment and not
 * an earlier copy.
 */
const main = () => h.server.state.channels.channels.get(0)!;

/**
 * Sends a list of one, so index 0 of the reply is this post. The id is the server's own, and the
 * tests build names such as `post-<id>` from it.
 */
async function post(text: string): Promise<number> {
  const { posts } = await h.control('/__mock/channel/posts', { posts: [{ text }] });
  return (posts as { id: number }[])[0]!.id;
}

/** A comment written by another player. */
async function commentAs(kvxId: string, nickname: string, postId: number, text: string) {
  // The call names its player itself, so a second commenter needs no page or sign-in.
  await h.control('/__mock/channel/as', {
    kvxId,
    nickname,
    operation: 'comment',
    fields: { post_id: postId, text },
  });
}

async function openComments(page: Page, postId: number) {
  await page.getByTestId(`post-${postId}`).getByTestId('post-comments').click();
  await page.getByTestId('channel-comments').waitFor();
  // The "detached" state is also met when the mark is already gone, so a quick load does not hang
  // here. Without this wait, a test could look for the empty text or a comment while the list is
  // still loading.
  await page.getByTestId('channel-comments-loading').waitFor({ state: 'detached' });
}

/**
 * Scoped to the sheet because the channel's post composer uses the same test id, and a locator
 * that matches two elements throws on an action.
 */
const field = (page: Page) => page.getByTestId('channel-comments').getByTestId('composer-input');
const sendButton = (page: Page) =>
  page.getByTestId('channel-comments').getByTestId('composer-send');

/** Holds a press on `testId` until the message menu opens. */
async function longPress(page: Page, testId: string) {
  // `mouse.down` presses wherever the pointer is, so the hover has to come first.
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  // The button stays down until the menu is drawn, which avoids guessing a hold time. Released
  // sooner, the press could count as a tap.
  await page.getByTestId('menu-title').waitFor();
  await page.mouse.up();
}

test('a reader writes a comment and the post counts it; a muted reader keeps the text', async () => {
  const id = await post('Обновление 2.0');
  const page = await h.openSignedIn('/channel');
  await openComments(page, id);
  // Proves the count starts at zero, so the "1 комментарий" checked later can only come from this
  // comment.
  await page.getByText('Комментариев пока нет').waitFor();
  await field(page).fill('Отличная новость');
  await sendButton(page).click();
  await page.getByTestId('channel-comments').getByText('Отличная новость').waitFor();
  // The list may draw the new row a moment before the field empties.
  await waitUntil(async () => (await field(page).inputValue()) === '', 'the field emptied');
  await page.getByTestId('channel-comments-close').click();
  await page.getByTestId(`post-${id}`).getByText('1 комментарий').waitFor();

  // The mute is set on the server while the page is open. It works only because `openSignedIn`
  // without an id signs in as KVX-0047.
  await h.control('/__mock/channel/mute', { kvxId: 'KVX-0047', minutes: 30 });
  await openComments(page, id);
  await field(page).fill('Ещё одно');
  await sendButton(page).click();
  await page.getByText('Вы временно в муте и не можете комментировать').waitFor();
  // A refused comment must not cost the reader the text. The stored count stays at 1, so the
  // server did not accept it either.
  assert.equal(await field(page).inputValue(), 'Ещё одно');
  assert.equal(main().posts.find((p) => p.id === id)!.comments.length, 1);
});

test('a moderator mutes by a typed command and deletes by a long press', async () => {
  const id = await post('Турнир');
  await commentAs('KVX-0047', 'Тигр', id, 'Плохое слово');
  await commentAs('KVX-0052', 'Пантера', id, 'Хороший комментарий');
  const page = await openChannelAdmin(h, 'KVX-0001', 'moderator');
  await openComments(page, id);
  await page.getByText('Плохое слово').waitFor();

  // The command takes the number without prefix or zeros and a time with its unit: 47 reaches
  // KVX-0047, and 2 ч becomes the 120 minutes shown in the alert and stored below.
  await field(page).fill('мут 47 2 ч');
  await sendButton(page).click();
  assert.deepEqual(await takeAlert(page), ['Мут выдан', 'KVX-47: 120 мин.']);
  // The map holds the end of the mute in milliseconds. A missing entry becomes 0, which is far
  // outside the one-minute tolerance and fails the check.
  const until = main().mutes.get('KVX-0047') ?? 0;
  assert.ok(Math.abs(until - (Date.now() + 120 * 60_000)) < 60_000, 'a 120-minute mute');
  assert.equal(await field(page).inputValue(), '');
  assert.equal(main().posts.find((p) => p.id === id)!.comments.length, 2, 'nothing posted');

  // Takes the comment seeded first, the one by Тигр. The menu title is checked before deleting, so
  // a wrong order would stop the test there.
  const [target] = main().posts.find((p) => p.id === id)!.comments;
  await longPress(page, `comment-bubble-${target!.id}`);
  await page.getByTestId('menu-title').getByText('Тигр').waitFor();
  await page.getByTestId('menu-delete').click();
  await page.getByTestId('delete-dialog').getByText('Удалить комментарий?').waitFor();
  await page.getByTestId('delete-confirm').click();
  await page.getByText('Плохое слово').waitFor({ state: 'detached' });
  await page.getByText('Хороший комментарий').waitFor();
  await page.getByTestId('channel-comments-close').click();
  await page.getByTestId(`post-${id}`).getByText('1 комментарий').waitFor();
});

test('tapping a commenter\u2019s avatar opens that player\u2019s profile', async () => {
  const id = await post('Профили');
  await commentAs('KVX-0052', 'Пантера', id, 'Привет');
  const page = await h.openSignedIn('/channel');
  await openComments(page, id);
  // The avatar's test id carries the comment's id, not the player's, and `commentAs` returns
  // nothing, so the id is read from the server.
  const comment = main().posts.find((p) => p.id === id)!.comments[0]!;
  await page.getByTestId(`comment-avatar-${comment.id}`).click();
  await page.getByTestId('channel-comments').waitFor({ state: 'detached' });
  await waitUntil(() => page.url().includes('/profile-view'), 'the profile route');
  assert.match(page.url(), /kvxId=KVX-0052/);
});

test('the owner edits the channel, changes its avatar and sound; a reader sees the title live', async () => {
  main().title = 'Korvex';
  const reader = await h.openSignedIn('/channel', 'KVX-0060');
  await reader.getByTestId('channel-title').getByText('Korvex').waitFor();
  // The last step expects the new title without a reload. An edit made before the live connection
  // stood could be missed.
  await liveConnected(reader);

  const owner = await openChannelAdmin(h, 'KVX-0001', 'owner');
  await owner.getByTestId('channel-title').click();
  await owner.getByTestId('channel-info').waitFor();
  await owner.getByTestId('channel-info-subscribers').waitFor();
  await owner.getByTestId('channel-edit').click();
  await owner.getByTestId('channel-edit-title').fill('Korvex Новости');
  await owner.getByTestId('channel-edit-description').fill('Всё о Steelvarn');
  await owner.getByTestId('channel-edit-save').click();
  await owner.getByTestId('channel-info-title').getByText('Korvex Новости').waitFor();
  await owner.getByTestId('channel-info-description').getByText('Всё о Steelvarn').waitFor();
  assert.equal(main().title, 'Korvex Новости');

  // The wait is started before the click and awaited after it, since the chooser event could
  // otherwise fire with nobody listening.
  const chooser = owner.waitForEvent('filechooser');
  await owner.getByTestId('channel-info-avatar').first().click();
  await (await chooser).setFiles({ name: 'ava.png', mimeType: 'image/png', buffer: PNG });
  await waitUntil(() => main().avatar !== '', 'the stored avatar');
  await owner.getByTestId('channel-info-avatar-picture').waitFor();

  const sound = owner.getByTestId('channel-info-sound');
  const on = async () => (await sound.getAttribute('aria-checked')) === 'true';
  // Compares with the starting value instead of assuming on or off. The switch and the server's
  // set must both have changed before the second click, so the two requests cannot overlap.
  const before = await on();
  const stored = () => main().notify.has('KVX-0001');
  assert.equal(stored(), before);
  await sound.click();
  await waitUntil(async () => (await on()) !== before && stored() !== before, 'the sound switched');
  await sound.click();
  await waitUntil(async () => (await on()) === before && stored() === before, 'switched back');

  await reader.getByTestId('channel-title').getByText('Korvex Новости').waitFor();
});
