// The hub's channel row counts the main channel's new posts: nothing on the first visit, then the
// posts that arrive, live, until the channel is opened from another screen's focus.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { liveConnected, setUpHarness } from './harness';

const h = setUpHarness();

test("the channel row shows the main channel's new posts as they arrive", async () => {
  await h.control('/__mock/channel/posts', { posts: [{ text: 'Старая новость' }] });
  const page = await h.openSignedIn('/chats');
  await page.getByTestId('channel-row').waitFor();
  await liveConnected(page);
  // The first count marks what is there as seen.
  await page.waitForFunction(() => localStorage.getItem('channel_last_seen_id') !== null);
  assert.equal(await page.getByTestId('channel-unread').count(), 0);

  await h.control('/__mock/channel/posts', { posts: [{ text: 'Обновление' }, { text: 'Турнир' }] });
  await page.getByTestId('channel-unread').getByText('2').waitFor();
  // A player's channel changing counts nothing for the main one.
  const { id } = await h.control('/__mock/channel/create', { title: 'Свой', owner: 'KVX-0005' });
  await h.control('/__mock/channel/posts', { channel_id: id, posts: [{ text: 'Чужое' }] });
  // Time for a change to arrive: that none does is the point.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('channel-unread').textContent(), '2');
  await h.screenshot(page, 'hub-channel-unread');
});
