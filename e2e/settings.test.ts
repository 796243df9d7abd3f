// The settings tab as a player uses it: themes (the own colour included), the error-report
// switch, sharing, the update entry, the cache screen and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, takeAlert } from './harness';

const h = setUpHarness();

// A string, so the bundler of the tests adds nothing to what runs in the page.
const bg = (id: string) =>
  `getComputedStyle(document.querySelector('[data-testid="${id}"]') ?? document.body).backgroundColor`;

/** Waits for the tab bar (the theme's card) and the background to show the given colours. */
async function colours(page: Page, card: string, background: string, ms = 3000) {
  // Both colours must match in the same check, so a half-applied theme keeps the wait going. The
  // browser reports computed colours as "rgb(r, g, b)", and the expected strings have to be
  // written in just that form, spaces included. A missing element falls back to the body, so the
  // check does not throw while the screen is still loading.
  await page.waitForFunction(
    `${bg('tab-bar')} === '${card}' && ${bg('chat-background')} === '${background}'`,
    undefined,
    { timeout: ms },
  );
}

/**
 * Returns only when the tab bar and the theme circles are drawn, so a test can click straight
 * away.
 */
async function openSettings(): Promise<Page> {
  const page = await h.openSignedIn('/settings');
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('theme-blue').waitFor();
  return page;
}

async function reloadSettings(page: Page) {
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('theme-blue').waitFor();
}

/**
 * card is the colour of the tab bar and background that of the chat background, in the order
 * colours() takes them.
 */
const BLUE = { card: 'rgb(19, 26, 36)', background: 'rgb(10, 14, 20)' };
const LIGHT = { card: 'rgb(255, 255, 255)', background: 'rgb(244, 245, 247)' };

test('"Синяя" recolours the tab bar at once and after a reload', async () => {
  const page = await openSettings();
  await page.getByTestId('theme-blue').click();
  // The limit is 1500 ms instead of the usual 3000, and there is no reload before it: the click
  // itself has to recolour the screen.
  await colours(page, BLUE.card, BLUE.background, 1500);
  await page.getByTestId('theme-blue-check').waitFor();
  await reloadSettings(page);
  // After the reload nothing is left in the page's memory, so the blue theme can only come from
  // what was saved.
  await colours(page, BLUE.card, BLUE.background);
  await page.getByTestId('theme-blue-check').waitFor();
});

test('"Свой", a preset and "Светлая", then "Применить", give the light own theme everywhere', async () => {
  const page = await openSettings();
  await page.getByTestId('theme-custom').click();
  await page.getByTestId('theme-picker').waitFor();
  await page.getByTestId('preset-#FF3D9A').click();
  // The picker shows the preset's value at once, before anything is applied.
  assert.equal(await page.getByTestId('picker-hex').textContent(), '#FF3D9A');
  await page.getByTestId('mode-light').click();
  await h.screenshot(page, 'settings-picker');
  await page.getByTestId('picker-apply').click();
  await page.getByTestId('theme-picker').waitFor({ state: 'detached' });
  // These two colours prove the light mode only. The chosen #FF3D9A does not show in them; it is
  // checked at the end, when the picker opens again.
  await colours(page, LIGHT.card, LIGHT.background, 1500);
  // No built-in circle carries the check now.
  assert.equal(await page.locator('[data-testid$="-check"]').count(), 0);
  await h.screenshot(page, 'settings-light-own-theme');

  await reloadSettings(page);
  await colours(page, LIGHT.card, LIGHT.background);
  // The other screen is reached through the tab bar and not by address, so the theme has to hold
  // across a change of screen in the running app.
  await page.getByTestId('tab-chats').click();
  await page.waitForURL((u) => u.pathname === '/chats');
  await colours(page, LIGHT.card, LIGHT.background);

  // The picker opens again from what was applied.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('theme-custom').click();
  assert.equal(await page.getByTestId('picker-hex').textContent(), '#FF3D9A');
  await page.getByTestId('picker-cancel').click();
  await page.getByTestId('theme-picker').waitFor({ state: 'detached' });
});

test('"Отчёты об ошибках" turned off stays off after a reload', async () => {
  const page = await openSettings();
  // The state is read from the input inside the switch, anew at each call, so the same helper
  // serves before and after the click.
  const checked = () => page.getByTestId('error-reports').locator('input').isChecked();
  assert.equal(await checked(), true);
  await page.getByTestId('error-reports').click();
  assert.equal(await checked(), false);
  // The switch stores its value without waiting: give the write its moment.
  await page.waitForFunction(`localStorage.getItem('korvex_error_reports') === '0'`);
  // The switch starts on when nothing is stored, as the first check shows. Being off after the
  // reload therefore proves that the saved '0' was read back.
  await reloadSettings(page);
  await page.waitForFunction(
    `document.querySelector('[data-testid="error-reports"] input')?.checked === false`,
  );
});

test('"Поделиться приложением" hands the page\'s share function the message', async () => {
  const page = await h.openSignedIn('/settings');
  await page.addInitScript(`navigator.share = (data) => {
    window.__shared = data;
    return Promise.resolve();
  };`);
  await reloadSettings(page);
  const row = page.getByTestId('settings-share');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForFunction('window.__shared !== undefined');
  const shared = (await page.evaluate('window.__shared')) as { text: string };
  // The comparison is strict, so the data may hold the text and nothing else: a separate title or
  // link field would fail it. The download link is built on the address of the server that served
  // the page.
  assert.deepEqual(shared, {
    text: `Заходи в Korvex — приложение для игроков Steelvarn!\n\nСкачать: ${h.server.url}/download/`,
  });
  // A share that went through shows no alert of its own.
  assert.equal(await page.getByTestId('alert').count(), 0);
});

test('"Обновление приложения" says the test build takes no updates; the cache screen opens', async () => {
  const page = await openSettings();
  const ota = page.getByTestId('settings-ota');
  await ota.scrollIntoViewIfNeeded();
  await ota.click();
  // takeAlert gives the title first and the message second.
  assert.deepEqual(await takeAlert(page), [
    'Обновления',
    'Недоступно в тестовой сборке. Работает только в установленном приложении.',
  ]);

  await page.getByTestId('settings-cache').click();
  await page.waitForURL((u) => u.pathname === '/cache-settings');
  await page.getByTestId('cache-total').waitFor();
  assert.equal(await page.getByTestId('cache-total').textContent(), 'Занято кешем: 0 МБ');
  // The cache screen opens without the tab bar, so its own back button is the way out.
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  await h.screenshot(page, 'settings-cache');
  await page.getByTestId('back').click();
  await page.waitForURL((u) => u.pathname === '/settings');
});

test('"Выйти" lands on the sign-in screen', async () => {
  const page = await openSettings();
  await h.screenshot(page, 'settings-tab');
  const signOut = page.getByTestId('sign-out');
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  // The first click only brings up a question. This one presses the button whose whole text is
  // "Выйти"; a click fails if its locator fits two elements, so that exact text must stay unique
  // on the screen.
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByTestId('signin-screen').waitFor();
});
