/*
 * Drives the full music player screen in a browser, first with no track and then with one started
 * from a chat message. The second test puts a file on the mock server, posts a message that links
 * to it, starts it from the bubble and follows it through the mini player to the full screen. Both
 * tests leave by the same stop button, whose destination depends on whether there is a screen to
 * go back to.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness();

test('"/music-player" opens the player screen, empty while nothing plays', async () => {
  const page = await h.openSignedIn('/music-player');
  await page.getByRole('heading', { name: 'Ничего не играет' }).waitFor();
  assert.equal(await page.getByTestId('music-player-cur').textContent(), '0:00');
  assert.equal(await page.getByTestId('music-player-total').textContent(), '0:00');
  assert.equal(await page.getByTestId('mini-player').count(), 0);
  const background = await page
    .getByTestId('music-player')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(3, 5, 11)');
  await h.screenshot(page, 'music-player');

  // Nothing behind it to go back to: the way back leads to the chats.
  await page.getByText('Остановить и закрыть').click();
  await page.waitForURL((u) => u.pathname === '/chats');
});

test('a track started in the chat opens in the player screen, which stops it on the way back', async () => {
  // Storing the file comes first because the message has to carry the URL that the server answers
  // with.
  const put = await h.control('/__mock/files', { name: 'march.mp3' });
  await h.control('/__mock/network/post', {
    text: `📎 march.mp3\n${h.server.url}${String(put.url)}`,
    name: 'Танкист',
    kvxId: 'KVX-0050',
  });
  const page = await h.openSignedIn('/network');
  await page.getByTestId('music-bubble-toggle').click();
  await page.getByTestId('mini-player').waitFor();

  await page.getByTestId('mini-player-title').click();
  await page.getByRole('heading', { name: 'march' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/music-player');
  // The mini player gives way while the full screen shows the same track.
  assert.equal(await page.getByTestId('mini-player').count(), 0);

  await page.getByText('Остановить и закрыть').click();
  await page.getByTestId('network-screen').waitFor();
  await page.waitForURL((url) => url.pathname === '/network');
  // A track still loaded would bring the mini player back here, so its absence shows that the
  // button stopped the music.
  assert.equal(await page.getByTestId('mini-player').count(), 0);
  await page.close();
});
