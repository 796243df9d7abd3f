// A channel's statistics and its live broadcast as players meet them: the owner reads the
// statistics and takes the ingest address; a reader watches the mock's stream with its chat,
// meets a mute, pauses and plays again; the owner's stop takes the window away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  liveConnected,
  openChannelAdmin,
  setUpHarness,
  takeAlert,
  waitForStill,
  waitUntil,
} from './harness';

// Autoplay with sound, as a phone plays it.
const h = setUpHarness({ fakeMedia: true });

const main = () => h.server.state.channels.channels.get(0)!;

const video = (page: Page) => page.getByTestId('channel-live').locator('video').first();

/** Whether the broadcast's picture has played since it was loaded (the short clip may end). */
const playing = (page: Page) =>
  video(page).evaluate(
    (v: HTMLVideoElement) => v.readyState >= 2 && v.played.length > 0 && (!v.paused || v.ended),
  );

/** The round play button, bringing the controls up first when they have hidden. */
async function pressPlay(page: Page) {
  const button = page.getByTestId('live-play');
  if (!(await button.isVisible())) await page.getByTestId('live-picture').click();
  await button.click();
}

test('the owner reads the statistics and takes the ingest address from "Эфир"', async () => {
  await h.control('/__mock/channel/posts', { posts: [{ text: 'Первый пост', views: 3 }] });
  const owner = await openChannelAdmin(h, 'KVX-0001', 'owner');
  await owner.getByTestId('channel-title').click();
  await owner.getByTestId('channel-info').waitFor();

  await owner.getByTestId('channel-info-stats').click();
  await owner.getByText('Статистика канала').waitFor();
  await owner.getByTestId('stats-total-subscribers').waitFor();
  for (const key of ['subscribers', 'posts', 'views', 'reactions', 'comments']) {
    await owner.getByTestId(`stats-total-${key}`).waitFor();
  }
  assert.match((await owner.getByTestId('stats-total-posts').textContent()) ?? '', /^1Посты$/);
  assert.equal(await owner.getByTestId('line-chart').count(), 4);
  assert.equal(await owner.getByTestId('stats-sum-posts').textContent(), '1 за 30 дней');
  await waitForStill(owner.getByTestId('channel-stats'), 'the sheet to slide in');
  await h.screenshot(owner, 'channel-stats');
  await owner.getByTestId('channel-stats-close').click();
  await owner.getByText('Статистика канала').waitFor({ state: 'detached' });

  await owner.getByTestId('channel-live-owner-toggle').click();
  const address = owner.getByTestId('channel-live-address');
  await address.waitFor();
  assert.equal(await address.textContent(), `rtmp://127.0.0.1/live/${main().live.key}`);
  const first = main().live.key;
  await owner.getByTestId('channel-live-renew').click();
  await waitUntil(() => main().live.key !== first, 'a new key');
  await owner.getByText(`rtmp://127.0.0.1/live/${main().live.key}`).waitFor();
});

test('a reader watches the broadcast, chats, meets a mute, pauses and plays; the stop ends it', async () => {
  const reader = await h.openSignedIn('/channel', 'KVX-0047');
  await reader.getByTestId('channel-feed').waitFor();
  await liveConnected(reader);
  await h.control('/__mock/channel/live', {});

  await reader.getByTestId('channel-live').waitFor();
  await reader.getByTestId('live-badge').getByText('LIVE').waitFor();
  await waitUntil(() => playing(reader), 'the broadcast playing');
  await waitUntil(
    async () => Number(await reader.getByTestId('live-viewers').textContent()) >= 1,
    'the viewer count',
  );
  await h.screenshot(reader, 'channel-live');

  // Another viewer's line shows within one poll.
  await h.control('/__mock/channel/as', {
    kvxId: 'KVX-0052',
    nickname: 'Пантера',
    operation: 'live/say',
    fields: { text: 'Всем привет' },
  });
  await reader.getByTestId('live-line').getByText('Всем привет').waitFor({ timeout: 6000 });

  // The reader's own line, sent with the keyboard's send key.
  const field = reader.getByTestId('channel-live').getByTestId('composer-input');
  await field.fill('Отличный эфир');
  await field.press('Enter');
  await reader.getByTestId('live-line').getByText('Отличный эфир').waitFor();
  assert.equal(await field.inputValue(), '');

  await h.control('/__mock/channel/mute', { kvxId: 'KVX-0047', minutes: 30 });
  await field.fill('Можно ещё?');
  await reader.getByTestId('channel-live').getByTestId('composer-send').click();
  assert.deepEqual(await takeAlert(reader), ['Чат', 'Вам запрещено писать в чат']);
  assert.equal(await field.inputValue(), 'Можно ещё?');
  assert.equal(main().live.messages.length, 2);

  // Pause, then play: the address is fetched again.
  await pressPlay(reader);
  await reader.getByLabel('Смотреть').waitFor();
  const fetched = main().live.playFetches;
  await pressPlay(reader);
  await waitUntil(() => main().live.playFetches > fetched, 'the address fetched again');
  await waitUntil(() => playing(reader), 'playing again');

  const owner = await openChannelAdmin(h, 'KVX-0001', 'owner');
  await owner.getByTestId('channel-title').click();
  await owner.getByTestId('channel-live-owner-toggle').click();
  await owner.getByTestId('channel-live-stop').click();
  await owner.getByTestId('channel-live-address').waitFor({ state: 'detached' });
  assert.equal(main().live.live, false);
  await reader.getByTestId('channel-live').waitFor({ state: 'detached', timeout: 6000 });
});
