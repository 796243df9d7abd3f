// The public chat against rows it must not trust: another player who calls himself "Вы", and a
// poll reply where broken rows stand among good ones.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPublicChat, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const openChat = () => openPublicChat(h);

/** The bubble that holds `text`. */
const bubble = (page: Page, text: string) =>
  page.locator('[data-testid^="bubble-"]', {
    has: page.getByTestId('bubble-text').getByText(text, { exact: true }),
  });

/** The menu's commands for the message with `text`; the menu is closed again. */
async function menuOf(page: Page, text: string): Promise<string[]> {
  await page.getByTestId('bubble-text').getByText(text, { exact: true }).click();
  await page.getByTestId('message-menu').waitFor();
  const ids = await page
    .locator('[data-testid^="menu-"]:not([data-testid^="menu-react"])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  await page.getByTestId('menu-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('message-menu').waitFor({ state: 'detached' });
  return ids.filter((id): id is string => id !== null && id !== 'menu-backdrop');
}

test('a player named "Вы" is drawn as another player, with no edit, also from the cache', async () => {
  const page = await openChat();
  await page.getByTestId('composer-input').fill('Это пишу я');
  await page.getByTestId('composer-send').click();
  await h.control('/__mock/network/post', { kvxId: 'KVX-0099', name: 'Вы', text: 'Я тоже Вы' });
  await page.getByText('Я тоже Вы').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400); // the bubbles' fade-in
  await h.screenshot(page, 'network-player-named-vy');
  // The own message is edited once the echo has brought its server id.
  await waitUntil(
    async () => (await menuOf(page, 'Это пишу я')).includes('menu-edit'),
    'the own message to be editable',
  );

  for (const pass of ['live', 'cached']) {
    const theirs = bubble(page, 'Я тоже Вы');
    await theirs.getByTestId('bubble-avatar').waitFor();
    assert.equal(await theirs.getByTestId('bubble-name').innerText(), 'Вы', pass);
    assert.equal(await bubble(page, 'Это пишу я').getByTestId('bubble-avatar').count(), 0, pass);
    assert.deepEqual(
      await menuOf(page, 'Я тоже Вы'),
      ['menu-reply', 'menu-copy', 'menu-select', 'menu-delete'],
      pass,
    );
    if (pass === 'live') {
      // The cache is saved half a second after the last change.
      await page.waitForTimeout(1000);
      await page.reload();
      await page.getByText('Я тоже Вы').waitFor({ timeout: 10_000 });
    }
  }
  assert.ok((await menuOf(page, 'Это пишу я')).includes('menu-edit'));
});

test('broken rows in one poll reply are dropped alone; the seen id stays a real id', async () => {
  const page = await openChat();
  const good = (id: number, text: string) => ({
    id,
    name: 'Танкист',
    text,
    created_at: new Date().toISOString(),
    kvx_id: 50,
    avatar_url: null,
    frame_url: null,
    badge_url: null,
  });
  const bad: Record<string, unknown>[] = [
    { id: 1e308, text: 'огромный id' },
    { id: { toString: 0 }, text: 'id-обманщик' },
    { id: 12.5, text: 'дробный id' },
    { id: [7], text: 'id-список' },
    { id: 5010, created_at: { toString: 0 }, text: 'время-обманщик' },
    { id: 5011, created_at: { y: 2025 }, text: 'время-объект' },
    { id: 5012, name: { toString: 0 }, text: 'имя-обманщик' },
    { id: 5013, name: 7, text: 'имя-число' },
  ];
  await h.control('/__mock/network/raw', {
    rows: [
      good(5001, 'Хороший первый'),
      ...bad.slice(0, 4),
      good(5002, 'Хороший второй'),
      ...bad.slice(4),
      good(5003, 'Хороший третий'),
    ],
  });
  for (const text of ['Хороший первый', 'Хороший второй', 'Хороший третий']) {
    await page.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
  }
  for (const { text } of bad) assert.equal(await page.getByText(String(text)).count(), 0);
  const seen = () =>
    page.evaluate<string | null>(`localStorage.getItem('korvex:network_last_seen_id')`);
  await waitUntil(async () => (await seen()) === '5003', 'the seen id to be the newest good one');
  await h.screenshot(page, 'network-bad-rows');

  // These rows came by the poll alone, so only the cache brings them back: it is saved half a
  // second after the last change, and a page load drops a save still waiting.
  await waitUntil(
    async () =>
      (
        (await page.evaluate<string | null>(`localStorage.getItem('korvex:network_history')`)) ?? ''
      ).includes('Хороший третий'),
    'the cache to hold the rows',
  );

  // History still loads after the newest real id: a message posted while away shows on return.
  await page.goto(`${h.server.url}/chats`);
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0050',
    name: 'Танкист',
    text: 'Пока вас не было',
  });
  await page.goto(`${h.server.url}/network`);
  await page.getByText('Пока вас не было').waitFor({ timeout: 10_000 });
  await page.getByText('Хороший третий').waitFor();
  assert.equal(await seen(), String(h.server.state.network.nextId - 1));
});
