/*
 * Drives the notifications inbox and the platoon hub in a browser against the harness's server,
 * for a single account. The tests act through test ids and visible labels, then compare what the
 * page shows with the requests and state the server recorded. The web login test runs two pages of
 * that account at once, one approving the other, so the order in which they open matters. The
 * other two tests stay on one page and check that a change lasts: read marks across a reload, a
 * saved card across a swipe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, swipe, takeAlert, waitForStill, waitUntil } from './harness';

const h = setUpHarness();
const ACCOUNT = 'KVX-0047';

const hub = (page: Page) => page.getByTestId('chats-hub').waitFor();
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The computed style gives the width in resolved pixels, so callers compare plain strings: '4px'
 * for an unread row, '1px' for a read one.
 */
const barWidth = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).borderLeftWidth);

test('a web login approved in the inbox: the codes match, the card leaves, the browser goes on with the identity', async () => {
  const holder = await h.openSignedIn('/chats', ACCOUNT);
  await hub(holder);
  // The second page must not open before this key is registered: the holder has to be the
  // established side, so that the later page is the one asking for approval.
  await waitUntil(() => h.server.state.keys.keys.has(ACCOUNT), 'the holder’s key on the server');

  const fresh = await h.openSignedIn('/chats', ACCOUNT);
  await fresh.getByText('Вход в веб-версию').waitFor();
  // textContent can be null; the empty string then fails the four-digit pattern below.
  const code = (await fresh.getByTestId('web-link-code').textContent()) ?? '';
  assert.match(code, /^\d{4}$/);

  // The holder's way in: a web-login push pressed.
  await holder.evaluate(
    `window.__korvexProbe.notifications.press(${JSON.stringify({
      id: 'w1',
      action: 'default',
      data: { type: 'web_link' },
    })})`,
  );
  await waitUntil(() => pathOf(holder) === '/notifications', 'the inbox opened by the push');
  // The prefix also matches the code, browser and button elements inside the card. An ancestor
  // comes first in document order, so first() picks the card itself.
  const card = holder.getByTestId(/^weblink-/).first();
  await card.getByText('Вход в веб-версию').waitFor();
  assert.equal(await card.getByTestId('weblink-code').textContent(), code);
  assert.match((await card.getByTestId('weblink-ua').textContent()) ?? '', /Chrome|Mozilla/);
  // A login request is not counted as a notification: the empty-list text stands together with the
  // card.
  await holder.getByText('Пока нет уведомлений').waitFor();
  await h.screenshot(holder, 'inbox-web-login');

  await card.getByTestId('weblink-allow').click();
  // The locator is looked up again while waiting, so this passes once nothing with the prefix is
  // left on the page.
  await card.waitFor({ state: 'detached' });
  // The waiting page moves on by itself, with no reload or click.
  await hub(fresh);
  assert.equal(await fresh.getByTestId('web-link-panel').count(), 0);

  // Back with nothing behind it: the hub.
  await holder.getByTestId('back').click();
  await hub(holder);
});

test('seeded unread notifications show their accent bars; the next visit shows them read', async () => {
  await h.control('/__mock/market/notifs/seed', {
    kvxId: ACCOUNT,
    items: [
      { title: 'Подарок', body: 'Вам подарили рамку «Гром»', created_at: '2027-12-17T14:05:00' },
      { title: 'Скидка на значки', created_at: '2027-12-16T09:30:00' },
    ],
  });
  const page = await h.openSignedIn('/notifications', ACCOUNT);
  await page.getByText('Подарок', { exact: true }).waitFor();
  // The seeded time 2027-12-17T14:05:00 carries no zone and is expected with the same hour and
  // minute, as day.month.
  await page.getByText('17.12, 14:05').waitFor();
  assert.equal(await barWidth(page, 'notification-1'), '4px');
  assert.equal(await barWidth(page, 'notification-2'), '4px');
  // The reload has to wait for this request; sooner, the second visit could still load the rows as
  // unread and send another one, breaking the count of 1 below.
  await waitUntil(
    () => h.server.requests.some((r) => r.path === '/api/market/notifs/read'),
    'the mark-read',
  );
  await h.screenshot(page, 'inbox-unread');

  await page.reload();
  await page.getByText('Подарок', { exact: true }).waitFor();
  assert.equal(await barWidth(page, 'notification-1'), '1px');
  const reads = h.server.requests.filter((r) => r.path === '/api/market/notifs/read');
  assert.equal(reads.length, 1, 'nothing unread: no second mark-read');
});

test('the platoon hub refuses the search without a card; once it is saved, a swipe opens the search', async () => {
  const page = await h.openSignedIn('/platoons', ACCOUNT);
  await page.getByTestId('platoon-stats').waitFor();
  await page.getByLabel('Автопоиск').click();
  assert.deepEqual(await takeAlert(page), [
    'Заполни статистику',
    'Сначала введи свои игровые данные и нажми «Сохранить».',
  ]);
  // A negative distance leads towards the search and a positive one back to the form. The swipe
  // has to meet the same refusal as the button, and the form must still be there after it.
  await swipe(page, 'platoons-swipe', -120);
  assert.deepEqual((await takeAlert(page))[0], 'Заполни статистику');
  await page.getByTestId('platoon-stats').waitFor();

  await page.getByTestId('platoon-stats-nickname').fill('Котик74');
  await page.getByTestId('platoon-stats-save').click();
  assert.deepEqual(await takeAlert(page), ['Готово', 'Профиль сохранён']);
  await swipe(page, 'platoons-swipe', -120);
  await page.getByText('Найди свой взвод', { exact: true }).waitFor();
  // A count of 0 means the form has left the page, not that it is merely hidden.
  assert.equal(await page.getByTestId('platoon-stats').count(), 0);
  await waitForStill(page.getByTestId('platoons-screen'), "the tab's fade-in to end");
  await h.screenshot(page, 'platoons-hub-search');

  // A swipe back to the form while searching stops the search.
  await page.getByTestId('platoon-start').click();
  await page.getByText('Ищем напарников', { exact: true }).waitFor();
  await swipe(page, 'platoons-swipe', 120);
  await page.getByTestId('platoon-stats').waitFor();
  await waitUntil(
    () => h.server.requests.some((r) => r.path === '/api/korvex/platoons/search/stop'),
    'the stop request',
  );
  // Checks the effect on the server as well as the request: the account is no longer in the
  // search.
  assert.equal(h.server.state.platoons.isSearching(ACCOUNT), false);
});
