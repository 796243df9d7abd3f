/*
 * Walks the camera test screen through one session on a fake camera: the check for the native
 * module, the opened camera, then a photo and a video. In the browser both captures arrive as
 * downloads, so the text on the screen is checked together with the file it speaks of.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { setUpHarness } from './harness';

const h = setUpHarness({ fakeMedia: true });

async function bytesOf(download: Download): Promise<Buffer> {
  // path() resolves only when the download has finished, so the bytes read next are the whole
  // file.
  const file = await download.path();
  assert.ok(file, 'the download was kept');
  return fs.readFileSync(file);
}

async function statusIs(page: Page, text: string): Promise<void> {
  await page.getByTestId('pro-camera-info').getByText(text, { exact: false }).waitFor();
}

test('the probe reports the module missing; the pro camera takes a photo and a video as downloads', async () => {
  const page = await h.openSignedIn('/pro-camera-test');
  await page.getByText('Нажми «Проверить»').waitFor();
  await page.getByText('Проверить Pro-камеру').click();
  await page.getByText('Модуль KorvexCameraPro НЕ найден в этой сборке').waitFor();

  await page.getByText('Открыть новую Pro-камеру').click();
  const info = page.getByTestId('pro-camera-info');
  await info.waitFor();
  assert.equal(await info.textContent(), 'Зум 1–1 | видео: 4K, 2K, FHD, HD');
  await page.getByText('1x', { exact: true }).waitFor();
  // The preview plays the fake camera's picture.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await h.screenshot(page, 'pro-camera');

  // The wait starts before the click and is awaited later; started after it, it could miss the
  // event.
  const photo = page.waitForEvent('download');
  await page.getByText('Фото', { exact: true }).click();
  await statusIs(page, 'Фото сохранено в галерею');
  const jpeg = await bytesOf(await photo);
  // A JPEG begins with the bytes FF D8, which read as one big-endian number give 0xffd8.
  assert.equal(jpeg.readUInt16BE(0), 0xffd8, 'the photo is a JPEG');

  const video = page.waitForEvent('download');
  await page.getByText('● Запись').click();
  await page.getByText('■ Стоп').waitFor();
  // Two seconds of recording: the clip's length is the point of this wait.
  await page.waitForTimeout(2000);
  await page.getByText('■ Стоп').click();
  await statusIs(page, 'Видео сохранено в галерею');
  const clip = await video;
  // Either container passes, as the format depends on what the browser can record.
  assert.match(clip.suggestedFilename(), /^video-\d+\.(mp4|webm)$/);
  assert.ok((await bytesOf(clip)).length > 1000, 'the video holds what was recorded');
  await page.getByText('● Запись').waitFor();
});
