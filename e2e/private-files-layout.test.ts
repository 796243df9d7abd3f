// Two players at a phone's size: the files one sends arrive drawn whole on the other's page, and
// the hub tells a file by its kind and name, never by its link.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { liveConnected, sendPrivateText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0047';
const B = 'KVX-0012';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  return found;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A picture of the given size, drawn in the page and stored on the mock as a file; its URL. */
async function storePicture(page: Page, name: string, width: number, height: number) {
  const base64 = (await page.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = ${width};
    c.height = ${height};
    const g = c.getContext('2d');
    g.fillStyle = '#d94';
    g.fillRect(0, 0, ${width}, ${height});
    return c.toDataURL('image/png').split(',')[1];
  })()`)) as string;
  return storeFile(name, { base64, mime: 'image/png' });
}

async function storeFile(name: string, body: Record<string, unknown>): Promise<string> {
  const { url } = await h.control('/__mock/files', { name, ...body });
  return `${h.server.url}${String(url)}`;
}

/** Two seconds of silence as a WAV file. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const data = rate * seconds;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(data, 40);
  wav.fill(128, 44);
  return wav;
}

/** The box of the picture as drawn inside its element, after fitting. */
async function drawnPicture(picture: Locator): Promise<Box> {
  return picture.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    if (!img || !img.naturalWidth) throw new Error('no loaded picture');
    const r = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const scale =
      fit === 'cover'
        ? Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight)
        : fit === 'contain'
          ? Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight)
          : NaN;
    const width = Number.isNaN(scale) ? r.width : img.naturalWidth * scale;
    const height = Number.isNaN(scale) ? r.height : img.naturalHeight * scale;
    return {
      x: r.x + (r.width - width) / 2,
      y: r.y + (r.height - height) / 2,
      width,
      height,
    };
  });
}

test('a wide picture, a document and a voice message arrive whole; the own chip covers nothing', async () => {
  const pageA = await h.openSignedIn(`/private-chat?kvxId=${B}&name=Танкист 12`, A);
  await pageA.getByTestId('private-chat-screen').waitFor();
  const pageB = await h.openSignedIn(`/private-chat?kvxId=${A}&name=Танкист 47`, B);
  await pageB.getByTestId('private-chat-screen').waitFor();
  await Promise.all([liveConnected(pageA), liveConnected(pageB)]);

  const picture = await storePicture(pageB, 'wide.png', 800, 500);
  const doc = await storeFile('replay.pdf', { text: '%PDF-1.4 replay', mime: 'application/pdf' });
  const voice = await storeFile('voice-1.wav', {
    base64: silentWav(2).toString('base64'),
    mime: 'audio/wav',
  });
  await sendPrivateText(pageB, A, `📎 wide.png\n${picture}`);
  await sendPrivateText(pageB, A, `📎 replay.pdf\n${doc}`);
  await sendPrivateText(pageA, B, `📎 voice-1.wav\n${voice}`);
  // A's own message went in through the client, not the chat's composer: the open chat still
  // draws it, as it draws every row written into its conversation.

  // The picture: its frame is the 200 × 200 square, and the picture lies whole inside it.
  const frame = pageA.getByTestId('file-image').last();
  await frame.waitFor({ timeout: 15_000 });
  const image = pageA.getByTestId('file-image-picture').last();
  await waitUntil(
    () => image.evaluate((el) => (el.querySelector('img') ?? el).getAttribute('src') !== null),
    'the picture',
  );
  await waitUntil(
    () =>
      image.evaluate((el) => {
        const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
        return Boolean(img?.complete && img.naturalWidth > 0);
      }),
    'the picture loaded',
  );
  const frameBox = await boxOf(frame);
  assert.ok(
    Math.abs(frameBox.width - 200) < 1 && Math.abs(frameBox.height - 200) < 1,
    `the frame is 200 × 200 (${frameBox.width} × ${frameBox.height})`,
  );
  const drawn = await drawnPicture(image);
  assert.ok(
    inside(drawn, frameBox),
    `the picture lies whole in its frame (${JSON.stringify(drawn)})`,
  );
  assert.ok(Math.abs(drawn.width - 200) < 1, `fitted to the width (${drawn.width})`);
  assert.ok(Math.abs(drawn.height - 125) < 1, `kept its shape (${drawn.height})`);

  // The document: its hint is whole, inside the bubble.
  const document = pageA.getByTestId('file-document').last();
  const hint = document.getByText('PDF · нажмите, чтобы открыть');
  await hint.waitFor();
  const hintFits = await hint.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
  assert.ok(hintFits, 'the hint is not cut');
  assert.ok(inside(await boxOf(hint), await boxOf(document)), 'the hint lies inside its bubble');

  // The own voice message: its time chip stands clear of the length.
  const length = pageA.getByTestId('voice-bubble-time').last();
  await waitUntil(async () => (await length.textContent()) === '0:02', 'the voice length');
  const ownVoice = pageA
    .getByTestId(/^priv-file-msg-/)
    .filter({ has: pageA.getByTestId('voice-bubble') });
  const chip = ownVoice.getByTestId('file-time-chip');
  assert.ok(!overlap(await boxOf(chip), await boxOf(length)), 'the chip leaves the length free');
  assert.ok(
    !overlap(await boxOf(chip), await boxOf(ownVoice.getByTestId('voice-bubble'))),
    'the chip stands outside the bubble',
  );
  await h.screenshot(pageA, 'private-files-whole');

  // The hub: the last message is a document, shown by its name without the link.
  await pageA.goto(`${h.server.url}/chats`);
  await pageA.getByTestId('chats-hub').waitFor();
  await liveConnected(pageA);
  await sendPrivateText(pageB, A, `📎 replay.pdf\n${doc}`);
  const row = pageA.getByTestId(`chat-row-${B}`);
  await row.getByText('📎 replay.pdf', { exact: true }).waitFor();
  assert.ok(!(await row.textContent())?.includes('http'), 'no link in the row');
});
