// What a new player meets, at a phone's size: the way from the chats tab into the public chat, the
// composer there, the sign-out on the settings tab, an unknown address and the served page itself.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendText, setUpHarness, signIn, waitUntil } from './harness';

const h = setUpHarness();

const serverTexts = () => h.server.state.network.messages.map((m) => m.text);

/** The box of the first element with this test id, in page pixels. */
async function box(page: Page, testId: string, within?: string) {
  const scope = within ? page.getByTestId(within) : page;
  const found = await scope.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
}

const inputFocused = (page: Page) =>
  page.evaluate(
    `document.activeElement?.getAttribute('data-testid') === 'composer-input'`,
  ) as Promise<boolean>;

const send = sendText;

test('sign in, open the public chat from the chats tab, write, reply, edit the reply, sign out', async () => {
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0012',
    name: 'KVX-0012 | Ник',
    text: 'Кто во взвод?',
  });
  const page = await h.open('/');
  await signIn(page);

  // The chats tab: the public chat's row leads into the chat.
  await page.waitForURL((u) => u.pathname === '/chats');
  const row = page.getByTestId('public-chat-row');
  await row.getByText('Korvex', { exact: true }).waitFor();
  await row.getByText('Общий чат игроков Steelvarn').waitFor();
  await h.screenshot(page, 'newcomer-1-chats');
  await row.click();
  await page.waitForURL((u) => u.pathname === '/network');
  const input = page.getByTestId('composer-input');
  await input.waitFor();
  await page.getByText('Кто во взвод?').first().waitFor({ timeout: 15_000 });

  // Five lines: the field grows with them; past its height it scrolls.
  const oneLine = (await input.boundingBox())!.height;
  await input.fill('раз\nдва\nтри\nчетыре\nпять');
  const fiveLines = (await input.boundingBox())!.height;
  assert.ok(
    fiveLines >= oneLine + 60,
    `five lines make the field grow (${oneLine} → ${fiveLines})`,
  );
  assert.ok(fiveLines <= 120, `at most 120 px high (${fiveLines})`);
  await h.screenshot(page, 'newcomer-2-five-lines');
  await input.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
  assert.equal((await input.boundingBox())!.height, 120);
  const scrolls = await input.evaluate((el) => el.scrollHeight > el.clientHeight);
  assert.ok(scrolls, 'ten lines scroll inside the field');

  // A send keeps the focus in the field, and the field shrinks back to one line.
  await page.getByTestId('composer-send').click();
  await waitUntil(() => serverTexts().some((t) => t.endsWith('\n10')), 'the text on the server');
  assert.equal(await inputFocused(page), true);
  assert.equal((await input.boundingBox())!.height, oneLine);

  // "Ответить" puts the focus into the field.
  await page.locator('input, textarea').first().blur();
  await page.getByText('Кто во взвод?').first().click();
  await page.getByText('Ответить', { exact: true }).click();
  await page.getByTestId('reply-bar').waitFor();
  assert.equal(await inputFocused(page), true);
  await send(page, 'Я иду');
  await waitUntil(
    () => serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду'),
    'the reply on the server',
  );
  await h.screenshot(page, 'newcomer-3-reply');

  // Editing the reply: the field holds its body alone; the head goes back unchanged.
  await page.waitForTimeout(5000); // the echo brings the server id an edit needs
  await page.getByText('Я иду', { exact: true }).first().click();
  await page.getByText('Редактировать', { exact: true }).click();
  await page.getByTestId('edit-bar').waitFor();
  assert.equal(await input.inputValue(), 'Я иду');
  assert.equal(await inputFocused(page), true);
  await h.screenshot(page, 'newcomer-4-edit');
  await send(page, 'Я иду, жду в ангаре');
  await waitUntil(
    () => serverTexts().includes('↩ Ник ⟫ Кто во взвод?\nЯ иду, жду в ангаре'),
    'the edit on the server',
  );
  await page.getByText('Я иду, жду в ангаре').first().waitFor();

  // The settings tab: "Отмена" keeps the player in, "Выйти" leads to the sign-in screen.
  await page.goBack();
  await page.getByTestId('tab-settings').click();
  await page.waitForURL((u) => u.pathname === '/settings');
  const signOut = page.getByTestId('sign-out');
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  assert.equal(await page.getByTestId('alert-title').textContent(), 'Выйти из аккаунта?');
  assert.equal(
    await page.getByTestId('alert-message').textContent(),
    'Понадобится снова войти через VK или Telegram.',
  );
  await h.screenshot(page, 'newcomer-5-sign-out');
  await page.getByText('Отмена', { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/settings');
  await signOut.click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByTestId('signin-screen').waitFor();
  await h.screenshot(page, 'newcomer-6-signed-out');
});

test('an unknown address and the sitemap show "Страница не найдена", whose button leads to the chats', async () => {
  const page = await h.openSignedIn('/no-such-page');
  await page.getByText('Страница не найдена').waitFor();
  await h.screenshot(page, 'newcomer-not-found');
  await page.getByText('На главную', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/chats');
  await page.getByTestId('public-chat-row').waitFor();

  await page.goto(`${h.server.url}/_sitemap`);
  await page.getByText('Страница не найдена').waitFor();
  assert.equal(await page.getByText('index.tsx').count(), 0);
});

test('the served page is Russian and dark before any script runs', async () => {
  const context = await h.browser.newContext({
    viewport: { width: 412, height: 860 },
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${h.server.url}/chats`);
    assert.equal(await page.getAttribute('html', 'lang'), 'ru');
    const background = await page.evaluate(`getComputedStyle(document.body).backgroundColor`);
    assert.equal(background, 'rgb(9, 10, 13)');
    assert.match(
      (await page.locator('body noscript').textContent()) ?? '',
      /включённым JavaScript/,
    );
    // The logo waits for a start that will not come: without scripts it gives way to the note.
    assert.equal(await page.locator('#page-splash').isVisible(), false);
    await page.screenshot({ path: path.resolve(__dirname, 'artifacts', 'newcomer-no-script.png') });
  } finally {
    await context.close();
  }
});

test('a 60-character nickname ends inside its bubble; a music card fits its bubble', async () => {
  const nick = 'Т'.repeat(30) + 'ankCommanderOfTheSteelvarnHills';
  assert.equal(nick.slice(0, 60).length, 60);
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0012',
    name: nick.slice(0, 60),
    text: 'Привет',
  });
  const put = await h.control('/__mock/files', { name: 'march.mp3' });
  await h.control('/__mock/network/post', {
    kvxId: 'KVX-0013',
    name: 'Музыкант',
    text: `📎 march.mp3\n${h.server.url}${String(put.url)}`,
  });
  const page = await h.openSignedIn('/network');
  await page.getByText('Привет', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('music-bubble').waitFor();

  const bubble = page.locator('[data-testid="bubble-frame"]', { hasText: 'Привет' });
  const bubbleBox = (await bubble.boundingBox())!;
  const nameBox = (await bubble.getByTestId('bubble-name').boundingBox())!;
  assert.ok(nameBox.x + nameBox.width <= bubbleBox.x + bubbleBox.width, 'the name ends inside');
  const cut = await bubble
    .getByTestId('bubble-name')
    .locator('div')
    .first()
    .evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow);
  assert.equal(cut, 'ellipsis');

  const card = await box(page, 'music-bubble');
  const inner = await box(page, 'music-bubble-row');
  const bar = await box(page, 'music-bubble-bar');
  assert.ok(inner.x + inner.width <= card.x + card.width + 0.5, 'the card holds its row');
  assert.ok(bar.x + bar.width <= card.x + card.width, 'the progress bar is whole');
  await h.screenshot(page, 'newcomer-long-nickname');

  // In selection mode the marks stand beside the avatars, not over them.
  await page.getByText('Привет', { exact: true }).click();
  await page.getByTestId('menu-select').click();
  const row = page.locator('[data-testid^="net-row-"]:not([data-testid^="net-row-select-"])', {
    hasText: 'Привет',
  });
  const markIcon = (await row.getByTestId('select-mark').boundingBox())!;
  const avatar = (await row.getByTestId('bubble-avatar').boundingBox())!;
  assert.ok(
    markIcon.x + markIcon.width <= avatar.x,
    `the mark ${JSON.stringify(markIcon)} ends before the avatar ${JSON.stringify(avatar)}`,
  );
  await h.screenshot(page, 'newcomer-selection');
});

test('the energy-saving switch takes the theme colours, thumb included', async () => {
  const page = await h.openSignedIn('/settings');
  const energy = page.getByTestId('energy-saving');
  await energy.waitFor();
  // The browser's switch draws its thumb as a div with its own background.
  const colours = () =>
    energy.evaluate((el) =>
      [...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor),
    );
  const off = await colours();
  await energy.click();
  // The colours read twice the same, and unlike `before`: the switch's transition is over.
  const settled = async (before: string[]) => {
    let last = '';
    let read: string[] = [];
    await waitUntil(async () => {
      read = await colours();
      const now = read.join();
      const still = now === last && now !== before.join();
      last = now;
      return still;
    }, 'the switch colours to settle');
    return read;
  };
  const on = await settled(off);
  assert.ok(!on.includes('rgb(0, 150, 136)'), `no stock teal thumb: ${on.join(', ')}`);
  assert.ok(on.includes('rgb(97, 230, 165)'), 'the green theme accent on the track');
  await page.getByTestId('theme-blue').click();
  const blue = await settled(on);
  assert.notDeepEqual(blue, on);
  await h.screenshot(page, 'newcomer-energy-saving');
});
