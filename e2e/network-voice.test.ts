/*
 * Records voice messages in the public chat by holding the mic button with the mouse, on a harness
 * with fake media. One test lets go in place and follows the recording to the server and back into
 * a playable bubble; the other slides left before letting go and checks that nothing is sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness } from './harness';

const h = setUpHarness({ fakeMedia: true });

/**
 * Fits both the stored file's name and the message text that carries it.
 */
const VOICE_NAME = /voice-\d+\.m4a/;

test('a held mic button records a voice message that arrives in the chat and plays', async () => {
  const page = await h.openSignedIn('/network');
  const mic = page.getByTestId('mic-button');
  await mic.waitFor({ timeout: 10_000 });

  // Hovering waits until nothing (the splash) covers the button any more.
  await mic.hover();
  // Press and release are separate steps because the recording lasts as long as the button is
  // held.
  await page.mouse.down();
  await page.getByTestId('voice-overlay').waitFor();
  await page.waitForTimeout(2500);
  await page.mouse.up();
  await page.getByTestId('voice-overlay').waitFor({ state: 'detached' });

  const bubble = page.getByTestId('voice-bubble').last();
  await bubble.waitFor({ timeout: 15_000 });
  const sent = h.server.state.network.messages.filter((m) => VOICE_NAME.test(m.text));
  assert.equal(sent.length, 1);
  const stored = [...h.server.state.files.values()].filter((f) => VOICE_NAME.test(f.name));
  assert.equal(stored.length, 1);
  // A real recording, in the MP4 container its name promises.
  assert.ok(stored[0]!.data.length > 1000);
  // In an MP4 file bytes 4 to 7 name the first box, after its four-byte length.
  assert.equal(stored[0]!.data.subarray(4, 8).toString('latin1'), 'ftyp');
  await h.screenshot(page, 'network-voice');

  // The bubble's player reports playing only once its position has moved on.
  await bubble.getByTestId('voice-bubble-toggle').click();
  await bubble.getByRole('button', { name: 'Пауза' }).waitFor({ timeout: 5_000 });
});

test('a recording slid away to the left is not sent, and the next one shows its time again', async () => {
  const page = await h.openSignedIn('/network');
  const mic = page.getByTestId('mic-button');
  await mic.waitFor({ timeout: 10_000 });
  await mic.hover();
  const box = (await mic.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const before = h.server.state.network.messages.length;

  await page.mouse.down();
  await page.getByTestId('voice-overlay').waitFor();
  await page.waitForTimeout(1500);
  // The move goes in ten steps, so the page sees a slide and not one jump.
  await page.mouse.move(x - 100, y, { steps: 10 });
  await page.getByText('Отпустите — запись будет отменена').waitFor();
  await page.mouse.up();
  await page.getByTestId('voice-overlay-trash').waitFor();
  await page.getByTestId('voice-overlay').waitFor({ state: 'detached' });

  // The pointer is still 100 px to the left, where a press would miss the button.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByTestId('voice-overlay-time').waitFor();
  await page.waitForTimeout(500);
  const opacity = await page
    .getByTestId('voice-overlay-content')
    .evaluate((el) => getComputedStyle(el).opacity);
  // The cancelled recording must not leave the next one's overlay faded.
  assert.equal(opacity, '1');
  // The second recording is cancelled too, so the message count must still equal the one taken at
  // the start.
  await page.mouse.move(x - 100, y, { steps: 10 });
  await page.mouse.up();
  await page.getByTestId('voice-overlay').waitFor({ state: 'detached' });
  assert.equal(h.server.state.network.messages.length, before);
});
