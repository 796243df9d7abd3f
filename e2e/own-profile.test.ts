/*
 * Drives the own-profile tab in a browser and checks the results both on the page and in the mock
 * server's state. The two crop tests pick a generated two-colour photo, move or zoom it with real
 * pointer input, then find out which part was cut by looking at where red ends in the stored JPEG.
 * Both wait for exactly one stored avatar, so they need a start with none left over. The last test
 * saves names through the dialog and reads them back before and after a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

// The picture to pick: red over its left third, blue over the rest, 4000 × 3000.
const RED_UNTIL = 1333;

/** A JPEG drawn in the page, as a camera would hand it over. */
async function wideJpeg(page: Page): Promise<Buffer> {
  // The bytes leave the page as base64 text. They are turned into characters 0x8000 at a time,
  // because spreading a whole photo into one call can exceed the engine's argument limit.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d');
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, ${RED_UNTIL}, 3000);
    g.fillStyle = '#0000ff';
    g.fillRect(${RED_UNTIL}, 0, 4000 - ${RED_UNTIL}, 3000);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`)) as string;
  return Buffer.from(base64, 'base64');
}

/** A JPEG's size from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // Baseline, extended and progressive frames share one layout: marker (2 bytes), length (2),
    // precision (1), height (2), width (2). Hence height at +5 and width at +7.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's, so a segment at 2 with
    // length 16 leads to 20. The frame comes before the compressed data, where this stepping would
    // no longer hold.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame in the JPEG');
}

/** Whether the pixel at `x` (of the width, 0..1) halfway down the picture is red. */
async function redAt(page: Page, jpeg: Buffer, x: number): Promise<boolean> {
  // JPEG is lossy, so the colour is judged by thresholds, not equality. For a 600 px avatar, `x` =
  // 0.35 reads the pixel at column 210, row 300; `x` must stay below 1.
  return (await page.evaluate(`(async () => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(jpeg.toString('base64'))}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const [r, , b] = g.getImageData(Math.floor(bitmap.width * ${x}), bitmap.height >> 1, 1, 1).data;
    return r > 128 && b < 128;
  })()`)) as boolean;
}

/** The avatars the mock holds, newest last. */
function storedAvatars(): Buffer[] {
  // The picked file is named tanks.jpg, so this counts uploads by the name they are stored under,
  // not by the picked one.
  return [...h.server.state.files.values()]
    .filter((f) => f.name === 'avatar.jpg')
    .map((f) => f.data);
}

const scriptsRequested = (page: Page) =>
  page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'))`,
  ) as Promise<string[]>;

async function scriptText(page: Page, urls: string[]): Promise<string> {
  // Fetched from Node, so these requests do not add to the page's own resource list.
  const bodies = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
  void page;
  return bodies.join('\n');
}

async function openCropper(page: Page): Promise<void> {
  const jpeg = await wideJpeg(page);
  // Left unawaited until after the click: awaiting it here would block the click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('own-avatar').click();
  await (await chooser).setFiles({ name: 'tanks.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.getByTestId('cropper-picture').waitFor();
}

async function windowCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('cropper-window').boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a picked 4000 × 3000 photo, dragged and cut, is the avatar after a reload; the cropper loads only when opened', async () => {
  const page = await h.openSignedIn('/profile');
  await page.getByTestId('own-name').getByText('Танкист 47').waitFor();

  // The tab is drawn at start: nothing of the cropper, nor Reanimated, has come with it.
  const early = await scriptText(page, await scriptsRequested(page));
  assert.ok(!early.includes('[Reanimated]'), 'Reanimated loaded with the profile tab');
  assert.ok(!early.includes('Обрезка фото'), 'the cropper loaded with the profile tab');

  await openCropper(page);
  const later = await scriptsRequested(page);
  assert.ok(
    later.some((url) => url.includes('ImageCropper')),
    'the cropper came when opened',
  );

  // Dragged right past the picture's left edge: the square is pressed against it.
  const centre = await windowCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // The square starts 500 px into the picture, a sixth of its own 3000 px side, so a 160 px drag
  // reaches the edge for a window up to 960 px wide. The 5 px drift is undone by the next move.
  await page.mouse.move(centre.x + 80, centre.y + 5, { steps: 4 });
  await page.mouse.move(centre.x + 160, centre.y, { steps: 4 });
  await page.mouse.up();
  await h.screenshot(page, 'own-profile-cropper');
  await page.getByTestId('cropper-done').click();
  await page.getByTestId('cropper').waitFor({ state: 'detached' });

  // The cropper's closing does not show that the upload has arrived, so the server is polled.
  await waitUntil(() => storedAvatars().length === 1, 'the avatar on the server');
  const avatar = storedAvatars()[0]!;
  assert.deepEqual(jpegSize(avatar), { width: 600, height: 600 });
  // The left 4/9 of the square is red (1333 of 3000 pixels), which the centred square's is not.
  assert.equal(await redAt(page, avatar, 0.35), true, 'the square lies against the left edge');
  // Pressed left, red ends at 0.44 of the width; centred, it would end at (1333 − 500) / 3000 ≈
  // 0.28, and the check at 0.35 would fail. Blue at 0.5 shows the cut is not simply all red.
  assert.equal(await redAt(page, avatar, 0.5), false);
  const url = h.server.state.looks.get('KVX-0047')?.avatarUrl ?? '';
  assert.match(url, /\/api\/korvex\/file\/[0-9a-f]{24}\.jpg$/);

  await page.reload();
  const picture = page.getByTestId('own-avatar-picture');
  await picture.waitFor();
  await waitUntil(
    async () => (await picture.locator('img').first().getAttribute('src')) === url,
    'the stored avatar drawn',
  );
  await h.screenshot(page, 'own-profile-avatar');
});

test('a two-finger pinch zooms the square in', async () => {
  const page = await h.openSignedIn('/profile');
  await page.getByTestId('own-name').getByText('Танкист 47').waitFor();
  await openCropper(page);

  const { x, y } = await windowCentre(page);
  // Playwright's touchscreen offers just a tap, so two fingers go through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `spread` is each finger's distance from the centre. The ids keep the fingers apart between
  // events, and a touch end must carry no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: x - spread, y, id: 1 },
              { x: x + spread, y, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // From 40 to 80 the distance between the fingers doubles, which gives the 2× zoom.
  for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await page.getByTestId('cropper-done').click();
  await page.getByTestId('cropper').waitFor({ state: 'detached' });

  await waitUntil(() => storedAvatars().length === 1, 'the avatar on the server');
  const avatar = storedAvatars()[0]!;
  assert.deepEqual(jpegSize(avatar), { width: 600, height: 600 });
  // Zoomed 2×: the square starts at 1250 px, past the red; unzoomed it would start at 500.
  assert.equal(await redAt(page, avatar, 0.1), false, 'the square is zoomed in');
  // At 2× the square is 1500 px wide and red ends at (1333 − 1250) / 1500 ≈ 0.055. With the centre
  // unmoved, the two checks together hold the zoom between about 1.8 and 2.16.
  assert.equal(await redAt(page, avatar, 0.02), true);
});

test('"Имя профиля" saves a name and an @-name; a refused name shows the server\'s text and stays', async () => {
  // The second account has to exist before the save, since it is what makes "Танкист 48" a taken
  // name.
  h.server.state.session.createSession('KVX-0048');
  const page = await h.openSignedIn('/profile');
  await page.getByTestId('own-name').getByText('Танкист 47').waitFor();

  await page.getByTestId('own-name-block').click();
  await page.getByText('Имя профиля').waitFor();
  await page.getByTestId('name-field').fill('Танкист 48');
  await page.getByTestId('name-save').click();
  assert.deepEqual(await takeAlert(page), ['Не получилось', 'Это имя уже занято']);
  assert.equal(await page.getByTestId('name-field').inputValue(), 'Танкист 48');

  // The expected values below show the clean-up: outer spaces go from the name, while the @-name
  // loses its @ and its capitals.
  await page.getByTestId('name-field').fill('  Иван ');
  await page.getByTestId('username-field').fill('@Ivan_99');
  await page.getByTestId('name-save').click();
  await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('own-name').getByText('Иван', { exact: true }).waitFor();
  await page.getByText('@ivan_99', { exact: true }).waitFor();
  assert.equal(h.server.state.session.accounts.get('KVX-0047')?.nickname, 'Иван');
  assert.equal(h.server.state.looks.get('KVX-0047')?.username, 'ivan_99');

  // Kept on the phone and on the server alike.
  await page.reload();
  await page.getByText('@ivan_99', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('own-name').textContent(), 'Иван');
});
