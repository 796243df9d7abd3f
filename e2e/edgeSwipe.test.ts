import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness } from './harness';

const h = setUpHarness();

const path = (page: Page) => new URL(page.url()).pathname;

/** A mouse drag along the screen's middle height, from x0 by dx. */
async function drag(page: Page, x0: number, dx: number) {
  const y = 400;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y, { steps: 10 });
  await page.mouse.up();
  // A swipe that does nothing is told from one still under way only by waiting.
  await page.waitForTimeout(300);
}

test('a swipe in from the right edge goes back once it has travelled over 70 points', async () => {
  const page = await h.openSignedIn('/chats');
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('tab-friends').click();
  await page.waitForURL((u) => u.pathname === '/friends');

  const edge = page.viewportSize()!.width - 6;
  await drag(page, edge, -60);
  assert.equal(path(page), '/friends', 'a 60-point swipe does nothing');

  await drag(page, edge, -80);
  await page.waitForURL((u) => u.pathname === '/chats');
});
