// The chats hub's header as a new user meets it: the + sheet makes a group and joins one by its
// code, the group rows sit under "ГРУППОВЫЕ ЧАТЫ", and the bell and the game's notice show.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

async function fromPlus(page: Page, choice: string, text: string, action: string) {
  await page.getByTestId('hub-plus').click();
  await page.getByText(choice, { exact: true }).click();
  await page.getByTestId('group-sheet-input').fill(text);
  await page.getByText(action, { exact: true }).click();
  await waitUntil(() => new URL(page.url()).pathname === '/group-chat', 'the group chat');
}

test('A makes a group from the hub, B joins by its code, they write encrypted, the hub lists it', async () => {
  const a = await h.openSignedIn('/chats', 'KVX-0001');
  await fromPlus(a, 'Создать чат', 'Мой клан', 'Создать');
  await a.getByText('Сообщений пока нет. Напишите первым.').waitFor();
  await a.getByTestId('group-people').click();
  const code = (await a.getByTestId('group-code').textContent()) ?? '';
  const [group] = [...h.server.state.groups.groups.values()];
  assert.equal(code, group!.code);
  assert.match(code, /^[A-Z0-9]+$/);
  await a.getByTestId('group-sheet-backdrop').click({ position: { x: 5, y: 5 } });
  await a.getByTestId('group-sheet').waitFor({ state: 'detached' });

  const b = await h.openSignedIn('/chats', 'KVX-0002');
  await fromPlus(b, 'Войти по коду', code, 'Войти');
  await b.getByTestId('composer-input').waitFor();
  await waitUntil(() => h.server.state.keys.keys.has('KVX-0002'), "the member's key to register");

  await a.getByTestId('composer-input').fill('Всем привет');
  await a.getByTestId('composer-send').click();
  await b.getByTestId('bubble-text').getByText('Всем привет').waitFor({ timeout: 15_000 });
  const texts = group!.messages.map((m) => m.text);
  assert.equal(texts.length, 1);
  assert.match(texts[0]!, /^e1:1:[A-Za-z0-9+/]+=*$/);

  // Back at the hub the row reads the text with the key this run learnt.
  await a.getByTestId('group-back').click();
  const row = a.getByTestId(`group-row-${group!.id}`);
  await row.getByText('Всем привет').waitFor();
  await row.getByText('Мой клан').waitFor();
  const hub = a.getByTestId('chats-hub');
  const top = async (at: ReturnType<Page['getByTestId']>) => (await at.boundingBox())!.y;
  const [section, rowTop, privateSection] = [
    await top(hub.getByText('ГРУППОВЫЕ ЧАТЫ', { exact: true })),
    await top(row),
    await top(hub.getByText('ЛИЧНЫЕ ЧАТЫ', { exact: true })),
  ];
  assert.ok(section < rowTop && rowTop < privateSection, 'the row under "ГРУППОВЫЕ ЧАТЫ"');
  await h.screenshot(a, 'hub-group-row');

  // A fresh page knows no key: the row shows the member count, never the ciphertext.
  await a.reload();
  await row.getByText('Участников: 2').waitFor();
  assert.equal(await row.getByText(/e1:/).count(), 0);
});

test('a wrong code alerts "Не получилось" and keeps the sheet with its input', async () => {
  const page = await h.openSignedIn('/chats', 'KVX-0003');
  await page.getByTestId('hub-plus').click();
  await page.getByText('Войти по коду', { exact: true }).click();
  await page.getByTestId('group-sheet-input').fill('NOPE42');
  await page.getByText('Войти', { exact: true }).click();
  const [title] = await takeAlert(page);
  assert.equal(title, 'Не получилось');
  assert.equal(await page.getByTestId('group-sheet-input').inputValue(), 'NOPE42');
});

test('the bell shows the unread count; in a browser the game does not start and the notice counts', async () => {
  await h.control('/__mock/market/notifs', { unread: 150 });
  const page = await h.openSignedIn('/chats', 'KVX-0004');
  assert.equal(await page.getByTestId('hub-bell-badge').textContent(), '99+');
  await page.getByTestId('chip-game').click();
  await page.getByText('Рекомендуем скачать из Play Market').waitFor();
  await page.getByText(/Через 4 с откроется Play Market/).waitFor();
  await h.screenshot(page, 'hub-store-notice');
  await page.getByTestId('store-notice-cancel').click();
  await page.getByTestId('store-notice').waitFor({ state: 'detached' });
  // Past the four seconds the cancelled notice counted: nothing may open meanwhile.
  await page.waitForTimeout(5000);
  assert.equal(new URL(page.url()).pathname, '/chats');
  await page.getByTestId('hub-bell').click();
  await waitUntil(() => new URL(page.url()).pathname === '/notifications', 'the notifications');
});

test('the header slides away with the list and comes back on the way up, wherever the list is', async () => {
  for (let i = 0; i < 30; i++)
    h.server.state.session.createSession(`KVX-${100 + i}`.replace('-', '-0'));
  const page = await h.openSignedIn('/chats', 'KVX-0005');
  // Thirty players found make a list longer than the screen.
  await page.getByTestId('hub-search').fill('kvx-01');
  await page.getByTestId('search-row-100').waitFor();
  const bell = page.getByTestId('hub-bell');
  const bellTop = async () => (await bell.boundingBox())!.y;
  const start = await bellTop();
  await page.getByTestId('search-row-100').hover();
  await page.mouse.wheel(0, 1500);
  await waitUntil(async () => (await bellTop()) < -100, 'the header to slide away');
  await page.mouse.wheel(0, -60);
  await waitUntil(async () => {
    const top = await bellTop();
    return top > -400 && top < start;
  }, 'the header to come back by the distance scrolled up');
  await h.screenshot(page, 'hub-header-sliding');
  await page.mouse.wheel(0, -3000);
  await waitUntil(async () => (await bellTop()) === start, 'the whole header at the top').catch(
    async (error: Error) => {
      // Where the bell and the list stand tell a header left behind from a list not at its top.
      const list = await page.getByTestId('hub-list').evaluate((n) => n.scrollTop);
      throw new Error(
        `${error.message}: the bell at ${await bellTop()}, not ${start}; list at ${list}`,
      );
    },
  );
});

test('the rows stand one row height apart under the section title, down to the last one', async () => {
  for (let i = 0; i < 30; i++) h.server.state.session.createSession(`KVX-0${100 + i}`);
  const page = await h.openSignedIn('/chats', 'KVX-0005');
  await page.getByTestId('hub-search').fill('kvx-01');
  await page.getByTestId('search-row-100').waitFor();
  // Where each drawn row's top stands in the list's content, and where the list expects it.
  const places = () =>
    page.evaluate(() => {
      const header = document.querySelector('[data-testid="hub-header"]')!;
      const list = document.querySelector('[data-testid="hub-list"]')!;
      const rows = [...document.querySelectorAll('[data-testid^="search-row-"]')];
      const content = list.getBoundingClientRect().top - list.scrollTop;
      const headerHeight = Math.ceil(header.getBoundingClientRect().height);
      return rows.map((row, i) => [
        Math.round(row.getBoundingClientRect().top - content),
        headerHeight + 32 + 68 * i,
      ]);
    });
  for (const [at, expected] of await places()) assert.ok(Math.abs(at! - expected!) <= 1);
  await page.getByTestId('search-row-100').hover();
  await page.mouse.wheel(0, 5000);
  const last = page.getByTestId('search-row-129');
  await last.waitFor();
  await waitUntil(async () => {
    const box = await last.boundingBox();
    return box !== null && box.y + box.height <= 860;
  }, 'the last row in view');
  const drawn = await places();
  assert.equal(drawn.length, 30);
  for (const [at, expected] of drawn)
    assert.ok(Math.abs(at! - expected!) <= 1, `${at} ${expected}`);
});
