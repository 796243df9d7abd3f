// The channel feed as a new player meets it: the main channel from the hub and from a pressed
// notification, its media, paging, the new-posts mark, reactions, the pin bar and live posts;
// the own channels sheet; and a server that is down or silent.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { liveConnected, PNG, setUpHarness, takeAlert, waitUntil } from './harness';

/**
 * Opens the channel by its different ways in and checks the feed against posts seeded on the mock
 * server. `seed` returns the ids that name the cards, `inView` tells a card that is on the screen
 * from one that is merely loaded, and `channelCalls` shows what the page asked for. Much of the
 * checking rests on order: posts are seeded before a visit to be history, between visits to be
 * new, and after the live connection to arrive live.
 */
const h = setUpHarness();

/**
 * Resolved from this file's folder, so the working directory does not matter. Base64 lets the
 * bytes travel inside the JSON of a control call.
 */
const CLIP = fs.readFileSync(path.resolve(__dirname, 'fixtures/clip.webm')).toString('base64');
const PICTURE = PNG.toString('base64');

type SeedPost = Record<string, unknown>;

/** Posts on a channel (the main one unless named), oldest first; their ids. */
async function seed(posts: SeedPost[], channelId?: number): Promise<number[]> {
  // The channel id is left out entirely when not given, which is how a post reaches the main
  // channel. The test is for undefined, so an explicit 0 would still be sent.
  const { posts: made } = await h.control('/__mock/channel/posts', {
    posts,
    ...(channelId === undefined ? {} : { channel_id: channelId }),
  });
  return (made as { id: number }[]).map((p) => p.id);
}

/**
 * `texts(28, 20)` gives "Новость 20" to "Новость 47".
 */
const texts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ text: `Новость ${from + i}` }));

/** Whether the post's card lies inside the feed's visible part. */
async function inView(page: Page, id: number): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, and that counts as out of view.
  const card = await page.getByTestId(`post-${id}`).boundingBox();
  const feed = await page.getByTestId('channel-feed').boundingBox();
  if (!card || !feed) return false;
  // Any overlap is enough. With a feed from 100 to 700, a card from 680 to 730 is in view, while
  // one starting at 700 only touches the edge and is not.
  return card.y + card.height > feed.y && card.y < feed.y + feed.height;
}

const channelCalls = (operation: string) =>
  h.server.requests.filter((r) => r.path === `/api/korvex/channel/${operation}`);

/** From the chats hub's channel row. */
async function openFromHub(page: Page): Promise<void> {
  await page.getByTestId('channel-row').click();
  await page.getByTestId('channel-feed').waitFor();
}

test('the main channel from the hub: newest post, media, older pages, then new posts marked', async () => {
  // The counts matter to the paging check below: 35 texts, three media posts and one more make ids
  // 1 to 39.
  await seed(texts(35));
  const [album, video, doc] = await seed([
    {
      text: 'Скриншоты',
      media: [
        { orig: 'один.png', mime: 'image/png', base64: PICTURE },
        { orig: 'два.png', mime: 'image/png', base64: PICTURE },
      ],
    },
    { text: '', media: [{ orig: 'clip.webm', mime: 'video/webm', base64: CLIP }] },
    { text: 'Правила', media: [{ orig: 'правила.pdf', mime: 'application/pdf', base64: PICTURE }] },
  ]);
  const newest = (await seed([{ text: 'Самая свежая' }]))[0]!;
  const page = await h.openSignedIn('/chats');
  await openFromHub(page);
  await page.getByTestId(`post-${newest}`).waitFor();
  assert.ok(await inView(page, newest), 'the newest post shows first');
  await page.getByTestId('channel-title').getByText('Korvex').waitFor();

  // The document shows its name; the album opens the viewer.
  await page.getByTestId(`post-${doc}`).getByText('правила.pdf').waitFor();
  // `nth(1)` is the second picture, so the viewer must open at "2 / 2" and not at the start of the
  // album.
  await page.getByTestId(`post-${album}`).getByTestId('album-image').nth(1).click();
  await page.getByTestId('media-viewer').waitFor();
  assert.equal(await page.getByTestId('media-viewer-counter').textContent(), '2 / 2');
  await h.screenshot(page, 'channel-viewer');
  await page.getByTestId('media-viewer-close').click();
  await page.getByTestId('media-viewer').waitFor({ state: 'detached' });

  // The WebM plays in its card.
  const player = page.getByTestId(`post-${video}`).locator('video');
  // Browsers may refuse to start a video with sound without a user's gesture, so it is muted
  // first. Returning the promise of `play` makes a refusal fail the test here.
  await player.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await waitUntil(
    () => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2),
    'the video to play',
  );
  await h.screenshot(page, 'channel-feed');

  // Up to the oldest loaded post, and the next page comes.
  await waitUntil(async () => {
    await page.getByTestId('channel-feed').hover();
    await page.mouse.wheel(0, -4000);
    return (await page.getByTestId('post-1').count()) > 0;
  }, 'the older page');
  // The first load asks with `before_id` 0 and is filtered out. It brought 30 posts, ids 10 to 39,
  // so the next page is asked from 10. Comparing the whole list also catches a page requested
  // twice during the repeated scrolling.
  assert.deepEqual(
    channelCalls('posts')
      .map((r) => r.body?.before_id)
      .filter((id) => id !== 0),
    [10],
    'one older page, asked from the oldest loaded post',
  );

  // The next visit marks what came meanwhile.
  await page.getByTestId('channel-back').click();
  await page.getByTestId('channel-row').waitFor();
  // Both arrive while the channel is closed. The divider belongs on the first of them only, hence
  // the count of one below.
  const [firstNew] = await seed([{ text: 'Турнир' }, { text: 'Патч' }]);
  await openFromHub(page);
  const divider = page.getByTestId(`post-${firstNew}`).getByTestId('new-posts-divider');
  await divider.getByText('Новые посты').waitFor();
  assert.equal(await page.getByTestId('new-posts-divider').count(), 1);
  await waitUntil(() => inView(page, firstNew!), 'the first new post in view');
  await h.screenshot(page, 'channel-new-posts');
});

test('reactions, the pin bar and a post added on the server, live', async () => {
  await seed(texts(10));
  const [pinned] = await seed([{ text: 'Закреплённые правила', pinned: true }]);
  // These 28 posts and the one after them put 29 newer posts above the pinned one. In a first page
  // of 30 it is then the oldest loaded, well outside the view until the pin bar is pressed.
  await seed(texts(28, 20));
  const [liked] = await seed([{ text: 'Оцените', reactions: { '👍': 2 } }]);
  const page = await h.openSignedIn('/channel');
  await page.getByTestId(`post-${liked}`).waitFor();
  // The post added at the end must come over the live connection, as the page is not reloaded.
  await liveConnected(page);

  const chip = page.getByTestId(`post-${liked}`).getByTestId('reaction-chip-👍');
  await h.control('/__mock/fault', { path: '/api/korvex/channel/react', delayMs: 700, times: 1 });
  await chip.click();
  // The reply is held back 700 ms: the wait shows nothing changes before it.
  await page.waitForTimeout(300);
  // The chip's text also holds the emoji, so only its end is compared. The check falls 300 ms into
  // a 700 ms delay.
  assert.match((await chip.textContent()) ?? '', /2$/, 'nothing changes before the reply');
  await chip.getByText('3').waitFor();
  // The own reaction's chip wears the accent colour.
  assert.equal(
    await chip.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(98, 230, 168)',
  );

  assert.equal(await page.getByTestId('channel-pin-text').textContent(), 'Закреплённые правила');
  // Without this check, the wait after the press could pass with no scrolling at all.
  assert.equal(await inView(page, pinned!), false);
  await page.getByTestId('channel-pin-bar').click();
  await waitUntil(() => inView(page, pinned!), 'the pinned post in view');

  const [live] = await seed([{ text: 'Только что' }]);
  await page.getByTestId(`post-${live}`).waitFor();
});

test('a pressed channel post notification opens the main channel', async () => {
  const [post] = await seed([{ text: 'Из уведомления' }]);
  const page = await h.openSignedIn('/chats');
  await page.getByTestId('channel-row').waitFor();
  // The press is made inside the page through its test probe. The post id is passed as a string,
  // so the page has to cope with that form.
  await page.evaluate(
    `window.__korvexProbe.notifications.press(${JSON.stringify({
      id: 'n1',
      action: 'default',
      data: { type: 'channel_post', post_id: String(post) },
    })})`,
  );
  await page.getByTestId(`post-${post}`).waitFor();
  assert.equal(new URL(page.url()).pathname, '/channel');
  // Requests for the main channel carry no `channel_id` at all.
  for (const r of channelCalls('posts')) assert.equal(r.body?.channel_id, undefined);
});

test('own channels: create "Клан", open "Канал №512", both listed; the id travels', async () => {
  // The channel belongs to another player and has a fixed number, so it can be opened by hand
  // below and told apart from the player's own.
  await h.control('/__mock/channel/create', { title: 'Чужой', owner: 'KVX-0005', id: 512 });
  await seed([{ text: 'Пост чужого канала' }], 512);
  const page = await h.openSignedIn('/chats');
  const openSheet = async () => {
    await page.getByTestId('hub-plus').click();
    await page.getByTestId('group-sheet-channels').click();
    await page.getByTestId('my-channels').waitFor();
  };
  await openSheet();
  const create = page.getByTestId('my-channels-create');
  // Four characters, but two are spaces. "Клан", also four long, is accepted next, so spaces do
  // not count towards the needed length.
  await page.getByTestId('my-channels-title').fill('Кл  ');
  assert.equal(await create.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('my-channels-title').fill('Клан');
  await create.click();
  await page.getByTestId('channel-feed').waitFor();
  await page.getByTestId('channel-title').getByText('Клан').waitFor();
  await page.getByTestId('channel-empty').getByText('Постов пока нет').waitFor();
  // A missing `id` in the address becomes 0 and a malformed one NaN; both fail the check for
  // greater than 0.
  const own = Number(new URL(page.url()).searchParams.get('id'));
  assert.ok(own > 0 && own !== 512);

  await page.getByTestId('channel-back').click();
  await openSheet();
  await page.getByTestId('my-channels-link').fill('abc');
  await page.getByTestId('my-channels-open').click();
  assert.deepEqual(await takeAlert(page), [
    'Не понял ссылку',
    'Вставь ссылку на канал или его номер.',
  ]);
  // The field accepts the number inside other text: "Канал №512" must lead to channel 512, while
  // "abc" has no number and was refused.
  await page.getByTestId('my-channels-link').fill('Канал №512');
  await page.getByTestId('my-channels-open').click();
  await page.getByText('Пост чужого канала').waitFor();
  const posts = channelCalls('posts').filter((r) => r.body?.channel_id === 512);
  assert.ok(posts.length > 0, 'the feed asked channel 512');

  await page.getByTestId('channel-back').click();
  await openSheet();
  await page.getByTestId(`my-channel-${own}`).getByText('Мой канал · номер').waitFor();
  await page.getByTestId(`my-channel-${512}`).getByText('Канал №512').waitFor();
  // Sharing is offered for the player's own channel only, not for one that was merely opened.
  assert.equal(await page.getByTestId(`my-channel-share-512`).count(), 0);
  assert.equal(await page.getByTestId(`my-channel-share-${own}`).count(), 1);
  await h.screenshot(page, 'my-channels');

  // The same screen then shows the main channel, its own title and posts only.
  await page.getByTestId('my-channels-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('my-channels').waitFor({ state: 'detached' });
  await h.control('/__mock/channel/posts', { posts: [{ text: 'Главная новость' }] });
  await openFromHub(page);
  await page.getByText('Главная новость').waitFor();
  await page.getByTestId('channel-title').getByText('Korvex').waitFor();
  // The screen has just shown channel 512, so leftovers from it would appear here.
  assert.equal(await page.getByText('Пост чужого канала').count(), 0);
});

test('"/channel?id=12" asks channel 12 in every request', async () => {
  await h.control('/__mock/channel/create', { title: 'Двенадцатый', owner: 'KVX-0005', id: 12 });
  await seed([{ text: 'Двенадцать' }], 12);
  const page = await h.openSignedIn('/channel?id=12');
  await page.getByText('Двенадцать').waitFor();
  await page.getByTestId('channel-title').getByText('Двенадцатый').waitFor();
  // The view report goes out on its own after the posts are shown. Without the wait, the loop
  // below could run before it exists and leave it unchecked.
  await waitUntil(() => channelCalls('view').length > 0, 'the view report');
  const calls = h.server.requests.filter((r) => r.path.startsWith('/api/korvex/channel/'));
  for (const r of calls) assert.equal(r.body?.channel_id, 12, r.path);
});

test('with the server down, and silent, the feed says so', async () => {
  const page = await h.openSignedIn('/chats');
  await page.getByTestId('channel-row').waitFor();
  // Requests are cut off in the browser only after the hub has loaded, so just the channel's own
  // calls fail.
  await page.route('**/api/korvex/channel/**', (r) => r.abort());
  await openFromHub(page);
  await page.getByTestId('channel-empty').getByText('Постов пока нет').waitFor();
  await page.getByTestId('channel-error').getByText('Нет связи с сервером').waitFor();
  // The cut has to be lifted first, or the next request would never reach the server and its
  // silent fault.
  await page.unroute('**/api/korvex/channel/**');

  await h.control('/__mock/fault', { path: '/api/korvex/channel/posts', silent: true });
  await page.getByTestId('channel-refresh').click();
  // The refresh clears the error while its request still hangs.
  await page.getByTestId('channel-error').waitFor({ state: 'detached' });
  // A silent server is noticed only when the app's time limit passes, so this wait is long.
  await page
    .getByTestId('channel-error')
    .getByText('Нет связи с сервером')
    .waitFor({ timeout: 25_000 });
  assert.equal(await page.getByTestId('channel-empty').count(), 1);
});
