/*
 * Drives the admin panel in real pages against the harness's server: a refused and an accepted
 * sign-in, a ban, a mute that is lifted again, and the way out. The first test runs two pages side
 * by side, and their order matters. The player has to sign in before the panel can be searched for
 * their device, and the ban has to show on the card before the player tries to write. The second
 * test opens the mutes screen from a session without moderator rights and expects only the closed
 * text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sendText, setUpHarness, signIn, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

test('an administrator signs in, bans and mutes a player, lifts the mute and leaves', async () => {
  const admin = await h.openSignedIn('/admin-panel', 'KVX-0060');
  await admin.getByRole('heading', { name: 'Вход для администрации' }).waitFor();
  // The name is typed with a space on both sides and is not filled in again, so the accepted
  // sign-in further down relies on this padded value and on the spaces being ignored.
  await admin.getByTestId('admin-login-name').fill(` ${h.server.state.admin.account.username} `);
  await admin.getByTestId('admin-login-password').fill('не тот пароль');
  await admin.getByTestId('admin-login-submit').click();
  await admin.getByTestId('admin-login-error').getByText('Неверный логин или пароль').waitFor();
  await h.screenshot(admin, 'admin-login-refused');

  // The player signs in through the login bot, so the server knows the player's device.
  const player = await h.open('/');
  await signIn(player);
  const playerKvx = await player.evaluate(`localStorage.getItem('korvex:kvx_id')`);
  assert.equal(playerKvx, 'KVX-0047');

  await admin.getByTestId('admin-login-password').fill(h.server.state.admin.account.password);
  await admin.getByTestId('admin-login-submit').click();
  await admin.getByRole('heading', { name: 'Админ-панель' }).waitFor();
  assert.equal(new URL(admin.url()).pathname, '/admin-panel');
  // The administrator's own app account took the place of the one signed in before.
  assert.equal(await admin.evaluate(`localStorage.getItem('korvex:kvx_id')`), 'KVX-0048');
  // Its live stream is the new account's: the old one's closed, the new one's open.
  await waitUntil(() => {
    // Both conditions are read from one set of accounts. Looking only for KVX-0048 would pass
    // while the old stream was still open beside it.
    const open = h.server.live.accounts();
    return open.has('KVX-0048') && !open.has('KVX-0060');
  }, 'the live stream under the new account');

  // The panel's test ids are built from the device, not the KVX id, so the device is looked up
  // among the server's sessions. With no session the result is undefined, and the assert below
  // stops the test.
  const device = [...h.server.state.session.sessions.values()].find(
    (s) => s.kvxId === 'KVX-0047',
  )?.deviceId;
  assert.ok(device, 'the player’s session has its device');
  const card = admin.getByTestId(`admin-user-${device}`);
  await card.getByText('Танкист 47').waitFor();
  await admin.getByTestId(`admin-user-ban-${device}`).click();
  await admin.getByTestId('alert').waitFor();
  assert.equal(await admin.getByTestId('alert-message').textContent(), 'Забанить Танкист 47?');
  await admin.getByTestId('alert-button-1').click();
  await card.getByText('Забанен').waitFor();
  await admin.getByTestId(`admin-user-unban-${device}`).waitFor();
  await h.screenshot(admin, 'admin-panel-banned');

  await player.goto(h.server.url + '/network');
  await player.getByTestId('composer-input').waitFor();
  await sendText(player, 'Меня не забанят');
  // The ban is checked from the player's side. Only the second item of the alert is needed, and
  // only its beginning is matched, so the rest of the text may vary.
  const [, banned] = await takeAlert(player);
  assert.match(banned, /^Вы забанены в Korvex/);

  await admin.getByTestId('admin-panel-mutes').click();
  await admin.getByRole('heading', { name: 'Муты' }).waitFor();
  // The id is typed in lower case, yet the row is expected under `admin-mute-KVX-0047`, so this
  // also covers the change to upper case.
  await admin.getByTestId('admin-mutes-kvx').fill('kvx-0047');
  await admin.getByTestId('admin-mutes-mute').click();
  await admin.getByText('Активные муты · 1').waitFor();
  const row = admin.getByTestId('admin-mute-KVX-0047');
  await row.getByText('Осталось: 30 мин.', { exact: false }).waitFor();
  // After a mute the id field is emptied, while the minutes read 30. The test never types them, so
  // 30 is the preset that gave the row its remaining time.
  assert.equal(await admin.getByTestId('admin-mutes-kvx').inputValue(), '');
  assert.equal(await admin.getByTestId('admin-mutes-minutes').inputValue(), '30');
  await h.screenshot(admin, 'admin-mutes');
  await admin.getByTestId('admin-unmute-KVX-0047').click();
  await admin.getByTestId('alert').waitFor();
  assert.equal(await admin.getByTestId('alert-title').textContent(), 'Снять мут?');
  await admin.getByTestId('alert-button-1').click();
  await admin.getByText('Активных мутов нет').waitFor();

  await admin.getByTestId('back').click();
  await admin.getByTestId('admin-panel-exit').click();
  await admin.waitForURL((u) => u.pathname === '/profile');
  // Leaving the panel does not sign the administrator out: the stored account is still KVX-0048.
  assert.equal(await admin.evaluate(`localStorage.getItem('korvex:kvx_id')`), 'KVX-0048');
  await admin.goto(h.server.url + '/shop');
  await admin.getByTestId('shop-balance-row').waitFor();
  // `count()` does not wait, so the balance row is awaited first. On a screen still loading, zero
  // would prove nothing.
  assert.equal(await admin.getByTestId('shop-new').count(), 0);
});

test('a device the server does not count as a moderator’s sees the mutes closed', async () => {
  const page = await h.openSignedIn('/admin-mutes');
  await page.getByText('Доступ закрыт').waitFor();
  await page.getByText('Этот раздел доступен только администраторам Korvex.').waitFor();
  assert.equal(await page.getByTestId('admin-mutes-mute').count(), 0);
});
