/*
 * Takes a newcomer through the sign-in screen: by a Telegram or VK code, past an expired code,
 * into the legal texts and through the hidden administrator form. The harness's server decides
 * when a code is confirmed or expires, so a test can hold the page at one step and look at it
 * before moving on. Tests that take pictures or use the raw mouse first wait for the splash to be
 * gone. Signing in is taken as done when the chats heading appears.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness, waitForStill } from './harness';

const h = setUpHarness();

test('a newcomer signs in through the Telegram bot and stays signed in', async () => {
  // With a null delay the code stays unconfirmed until the test confirms it, which leaves time to
  // check the code and waiting steps.
  await h.control('/__mock/auth/auto', { delayMs: null });
  const page = await h.open('/');
  // The sign-in screen lies under the splash until the splash has faded.
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('signin-step-choose').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await h.screenshot(page, 'signin-choose');

  await page.getByTestId('signin-telegram').click();
  await page.getByTestId('signin-step-code').waitFor();
  // The label carries the whole code as one string, while on screen it is split into a prefix and
  // six cells. The same string is compared on the waiting step and sent to confirm the sign-in.
  const code = await page.getByTestId('signin-code').getAttribute('aria-label');
  assert.match(code ?? '', /^KVX-[A-Z0-9]{6}$/);
  assert.equal(await page.getByTestId('code-prefix').textContent(), 'KVX-');
  assert.equal(await page.getByTestId('code-cell').count(), 6);
  await page.getByText('Отправьте его боту в Telegram').waitFor();
  await h.screenshot(page, 'signin-code');

  await page.getByTestId('signin-sent').click();
  await page.getByTestId('signin-step-waiting').waitFor();
  assert.equal(await page.getByTestId('waiting-code').textContent(), code);
  await h.screenshot(page, 'signin-waiting');

  await h.control('/__mock/auth/confirm', { code });
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/chats');
  const kvxIds = [...h.server.state.session.sessions.values()].map((s) => s.kvxId);
  assert.equal(kvxIds.length, 1);

  // The poll token went out percent-encoded and arrived whole.
  const polls = h.server.requests.filter((r) => r.path === '/api/auth/status');
  const issued = [...h.server.state.auth.codes.values()][0]!.pollToken;
  // The length is checked too, because `every` is true for an empty list and would pass had the
  // page never polled.
  assert.ok(polls.length > 0 && polls.every((r) => r.query.poll_token === issued));

  // A reload drops what the page held in memory, so reaching the chats again shows that the
  // session was kept.
  await page.reload();
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
  assert.equal(await page.getByTestId('signin-screen').count(), 0);
});

test('an expired code shows the error step, and retrying signs in', async () => {
  await h.control('/__mock/auth/auto', { delayMs: null });
  const page = await h.open('/');
  await page.getByTestId('signin-vk').click();
  await page.getByTestId('signin-step-code').waitFor();
  await page.getByText('Открыть бота в VK').waitFor();
  // The page is still on the code step, without "sent" having been pressed, and must notice the
  // expiry from there.
  await h.control('/__mock/auth/expire');
  await page.getByTestId('signin-step-error').waitFor();
  await page.getByText('Вход не подтверждён').waitFor();
  await h.screenshot(page, 'signin-error');

  await page.getByTestId('signin-retry').click();
  await page.getByTestId('signin-step-choose').waitFor();
  // Set before the second attempt asks for a code. With a delay of 0 that code is confirmed
  // without a further call from the test.
  await h.control('/__mock/auth/auto', { delayMs: 0 });
  await page.getByTestId('signin-vk').click();
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
});

test('the legal texts open over the first step and close again', async () => {
  const page = await h.open('/');
  await page.getByTestId('signin-step-choose').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.getByTestId('signin-privacy-link').click();
  await page.getByRole('heading', { name: 'Политика конфиденциальности' }).waitFor();
  await page.getByText('ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ ПРИЛОЖЕНИЯ', { exact: false }).waitFor();
  // Being in the page is not enough for the picture: the window would be caught half transparent.
  await waitForStill(page.getByTestId('legal-window'), 'the window to fade in');
  await h.screenshot(page, 'signin-privacy');
  await page.getByTestId('legal-close').click();
  await page.getByTestId('legal-window').waitFor({ state: 'detached' });
});

test('an administrator signs in from the hidden step', async () => {
  const page = await h.open('/');
  await page.getByTestId('signin-step-choose').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  const title = page.getByTestId('signin-title');
  const box = (await title.boundingBox())!;
  // Raw mouse moves do not check what lies on top, as `click` does, so the splash had to be
  // detached before this press.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The gesture is a hold of three seconds: its length is what this checks.
  await page.waitForTimeout(3200);
  await page.mouse.up();
  await page.getByTestId('signin-step-admin-login').waitFor();

  // Three submits on the same form: empty, wrong password, right password. The name is filled in
  // once and has to survive the refusal.
  await page.getByTestId('admin-login-submit').click();
  await page.getByText('Введите логин и пароль').waitFor();
  const { username, password } = h.server.state.admin.account;
  await page.getByTestId('admin-login-name').fill(username);
  await page.getByTestId('admin-login-password').fill('wrong');
  await page.getByTestId('admin-login-submit').click();
  await page.getByText('Неверный логин или пароль').waitFor();
  await page.getByTestId('admin-login-password').fill(password);
  await page.getByTestId('admin-login-submit').click();
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
});
