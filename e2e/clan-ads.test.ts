/*
 * Follows a clan ad from the request form to the board, with a player and an administrator in
 * separate browser profiles. A player's request has to be approved before it shows, while an
 * administrator's ad goes straight to the board. The tests read the mock server's state directly
 * to see what was stored. The last one breaks the reply and checks that the typed text survives.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openAdmin, PNG, setUpHarness, takeAlert } from './harness';

const h = setUpHarness();

const TEXT = 'Клан «Сталь» ищет троих от 60% побед';

/** Fills the request form: the term, the text, a screenshot through the file chooser, VIP. */
async function fillRequest(page: Page): Promise<void> {
  await page.getByTestId('clan-form-term-3d').click();
  await page.getByTestId('clan-form-text').fill(TEXT);
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('clan-form-image').click();
  await (await chooser).setFiles({ name: 'clan.png', mimeType: 'image/png', buffer: PNG });
  // The form shows the picture once it has taken the file, so nothing is sent before that.
  await page.getByTestId('clan-form-picture').waitFor();
  await page.getByTestId('clan-form-vip').click();
}

test('a request goes from the player through an approval to the board as a VIP ad', async () => {
  const player = await h.openSignedIn('/chats');
  await player.getByTestId('chip-clans').click();
  await player.getByText('Пока нет объявлений').waitFor();
  // Neither count waits, so both rely on the empty-board text above to show that the screen is
  // drawn.
  assert.equal(await player.getByTestId('clans-requests').count(), 0, 'no shortcut for a player');
  assert.equal(await player.getByTestId('clans-admin-new').count(), 0);

  await player.getByTestId('clans-promo').click();
  await player.getByRole('heading', { name: 'Заявка на объявление' }).waitFor();
  await fillRequest(player);
  await h.screenshot(player, 'clan-request-form');
  await player.getByTestId('clan-form-send').click();
  assert.deepEqual(await takeAlert(player), [
    'Заявка отправлена',
    'Дождись проверки администрацией.',
  ]);
  // Sending leads back to the board, which is still empty: a request is not an ad until it is
  // approved.
  await player.waitForURL((u) => u.pathname === '/clans');
  await player.getByText('Пока нет объявлений').waitFor();

  // Only the first request is taken. If none arrived, `sent` is undefined and the next check fails
  // with a plain mismatch.
  const [sent] = h.server.state.clanAds.requests;
  assert.equal(sent?.text, TEXT);
  assert.equal(sent?.is_vip, true);
  assert.equal(sent?.tariff, '3d');

  const admin = await openAdmin(h, '/clans', 'KVX-0050');
  await admin.getByTestId('clans-requests').click();
  const card = admin.getByTestId(`clan-request-${String(sent?.id)}`);
  await card.getByText('VIP', { exact: true }).waitFor();
  // The line joins the 3d term with the sender's number: the player signed in as the harness
  // default, KVX-0047, and is shown as 47.
  await card.getByText('3 дня • ID 47').waitFor();
  await card.getByText(TEXT).waitFor();
  await h.screenshot(admin, 'clan-requests');
  await admin.getByTestId(`clan-request-approve-${String(sent?.id)}`).click();
  await card.waitFor({ state: 'detached' });
  await admin.getByText('Заявок нет').waitFor();

  // The player's board reads the list again when it next gains focus.
  await player.getByTestId('clans-promo').click();
  await player.getByTestId('clan-form-send').waitFor();
  await player.getByTestId('clan-request-screen').getByTestId('back').click();
  // The server gives the ad its id, so the ad is found by prefix. The longer prefix "clan-ad-ad"
  // leaves out the "clan-ad-left-" element inside the card.
  const ad = player.locator('[data-testid^="clan-ad-ad"]').first();
  await ad.getByText(TEXT).waitFor();
  await ad.getByText('VIP', { exact: true }).waitFor();
  await h.screenshot(player, 'clan-board');
  // Time left is cut down to whole hours. A 3-day ad a few seconds old has 71 full hours left,
  // which is 2 days and 23 hours.
  assert.match(
    (await ad.locator('[data-testid^="clan-ad-left-"]').textContent()) ?? '',
    /^2 д 23 ч$/,
  );
  await ad.getByText('Написать').click();
  await player.waitForURL((u) => u.pathname === '/private-chat');
  // The chat opens with the ad's author, under the full id and not the short number on the card.
  assert.equal(new URL(player.url()).searchParams.get('kvxId'), 'KVX-0047');
});

test('an administrator publishes directly; by address without a session the form offers nothing', async () => {
  const admin = await openAdmin(h, '/clans', 'KVX-0050');
  await admin.getByTestId('clans-admin-new').click();
  await admin.getByTestId('clan-form-term-7d').click();
  await admin.getByTestId('clan-form-text').fill('Набор в клан администрации');
  await admin.getByTestId('clan-form-send').click();
  await admin.waitForURL((u) => u.pathname === '/clans');
  await admin.getByTestId('clans-list').getByText('Набор в клан администрации').waitFor();
  // The same rounding for seven days: 167 full hours are 6 days and 23 hours.
  assert.match(
    (await admin.locator('[data-testid^="clan-ad-left-"]').first().textContent()) ?? '',
    /^6 д 23 ч$/,
  );

  // This player has an account session but no administrator's one, and both admin screens are
  // opened by address, past the board's buttons.
  const player = await h.openSignedIn('/clans/admin-new', 'KVX-0048');
  await player.getByText('Нет активной сессии администратора').waitFor();
  assert.equal(await player.getByTestId('clan-form-send').count(), 0);
  await player.goto(h.server.url + '/clans/requests-list');
  await player.getByText('Нет активной сессии администратора').waitFor();
  assert.equal(await player.locator('[data-testid^="clan-request-approve-"]').count(), 0);
});

test('a request answered with a page that is not JSON: the network alert, the form kept', async () => {
  // The reply is HTML where the app expects JSON, so parsing throws. That is why the alert's debug
  // part starts with SyntaxError.
  await h.control('/__mock/fault', { path: '/api/clan-ads/request', html: '<p>portal</p>' });
  const player = await h.openSignedIn('/clans/request-new');
  await player.getByTestId('clan-form-text').fill(TEXT);
  await player.getByTestId('clan-form-send').click();
  const [title, message] = await takeAlert(player);
  assert.equal(title, 'Ошибка сети');
  assert.match(message, /^Проверьте соединение и попробуйте снова\.\n\n\[debug\] SyntaxError: /);
  assert.equal(await player.getByTestId('clan-form-text').inputValue(), TEXT);
  // The fault answered in place of the real handler, so no request was stored.
  assert.equal(h.server.state.clanAds.requests.length, 0);
});
