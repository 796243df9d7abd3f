/*
 * Checks the four built-in themes by the colours the browser computes, and the swipes that move
 * between the main tabs. A theme is picked on the settings tab, then read from the bar and the
 * chat background there and on other tabs. Swipes are real mouse drags, judged by the address of
 * the page. Steps within a test build on each other, as a drag starts from the tab where the last
 * one ended.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitForStill } from './harness';

const h = setUpHarness();

/**
 * Written just as `getComputedStyle` prints colours, spaces included, because they are compared as
 * strings. A hex value would never match.
 */
const BUILT_IN = {
  green: { background: 'rgb(9, 10, 13)', card: 'rgb(18, 21, 26)' },
  blue: { background: 'rgb(10, 14, 20)', card: 'rgb(19, 26, 36)' },
  purple: { background: 'rgb(13, 10, 20)', card: 'rgb(24, 18, 36)' },
  orange: { background: 'rgb(20, 13, 10)', card: 'rgb(36, 24, 18)' },
} as const;

type ThemeName = keyof typeof BUILT_IN;

/** Waits up to `ms` for the bar and the background to show a theme's colours. */
async function colours(page: Page, theme: ThemeName, ms: number) {
  const want = BUILT_IN[theme];
  // A string, so the bundler of the tests adds nothing to what runs in the page.
  const bg = (id: string) =>
    `getComputedStyle(document.querySelector('[data-testid="${id}"]') ?? document.body).backgroundColor`;
  // Both colours must be right at the same moment. An element not yet drawn falls back to the
  // body's colour, so the check goes on polling and does not throw.
  await page.waitForFunction(
    `${bg('tab-bar')} === '${want.card}' && ${bg('chat-background')} === '${want.background}'`,
    undefined,
    { timeout: ms },
  );
}

async function path(page: Page) {
  return new URL(page.url()).pathname;
}

async function showTab(page: Page, tab: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.waitForURL((u) => u.pathname === `/${tab}`);
  await waitForStill(page.getByTestId('tab-bar'), 'the highlight to settle');
}

test('a theme chosen in the settings recolours the bar and the background at once and survives a reload', async () => {
  const page = await h.openSignedIn('/settings');
  await page.getByTestId('tab-bar').waitFor();
  await colours(page, 'green', 2000);

  await page.getByTestId('theme-blue').click();
  await colours(page, 'blue', 1500);

  // The choice must come back from what was kept, since the reload clears the page's memory.
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await colours(page, 'blue', 3000);
  await showTab(page, 'chats');
  await colours(page, 'blue', 1500);
});

test('each built-in theme on the chats and friends tabs', async () => {
  const page = await h.openSignedIn('/settings');
  await page.getByTestId('tab-bar').waitFor();
  for (const theme of Object.keys(BUILT_IN) as ThemeName[]) {
    // The theme buttons are on this tab, and the previous round ended on friends.
    await showTab(page, 'settings');
    await page.getByTestId(`theme-${theme}`).click();
    await showTab(page, 'chats');
    await colours(page, theme, 1500);
    await h.screenshot(page, `theme-${theme}-chats`);
    await showTab(page, 'friends');
    await colours(page, theme, 1500);
    await h.screenshot(page, `theme-${theme}-friends`);
  }
});

/** A mouse drag through the given offsets from the middle of the screen. */
async function drag(page: Page, steps: [number, number][]) {
  const x0 = 206;
  const y0 = 400;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // Offsets count from the starting point, not from the previous step: [0, 45] then [-150, 45]
  // goes 45 px down, then 150 px left at that height.
  for (const [dx, dy] of steps) await page.mouse.move(x0 + dx, y0 + dy, { steps: 6 });
  await page.mouse.up();
  // A swipe that does nothing is told from one still under way only by waiting.
  await page.waitForTimeout(300);
}

test('swipes between the main tabs', async () => {
  const page = await h.openSignedIn('/chats');
  await page.getByTestId('tab-bar').waitFor();

  await drag(page, [[-34, 0]]);
  assert.equal(await path(page), '/chats', 'a 34 px swipe does nothing');

  await drag(page, [
    [0, 45],
    [-150, 45],
  ]);
  assert.equal(await path(page), '/chats', 'a swipe that goes down first does nothing');

  await drag(page, [[60, 0]]);
  assert.equal(await path(page), '/chats', 'nothing lies right of the chats tab');

  // With the 34 px case above, this pins the limit: 34 px stays, 36 px switches.
  await drag(page, [[-36, 0]]);
  await page.waitForURL((u) => u.pathname === '/friends');

  await drag(page, [[80, 0]]);
  await page.waitForURL((u) => u.pathname === '/chats');
});

test('the bar hides on other screens', async () => {
  const page = await h.openSignedIn('/network');
  await page.getByRole('heading', { name: 'Korvex' }).waitFor();
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  // 100 px is well beyond what switches a main tab, so staying here shows that this screen ignores
  // the swipe.
  await drag(page, [[-100, 0]]);
  assert.equal(await path(page), '/network');
});
