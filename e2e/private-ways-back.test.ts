// What a new player meets around the private chats: a way back from a screen opened by address,
// a group code typed in small letters, a failed send, and a hub that keeps up with its rows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startSignedIn } from './browserSession';
import { liveConnected, sendPrivateText, sendText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0047';
const B = 'KVX-0012';

test('a screen opened by address goes back to the chats; a start warns of no native driver', async () => {
  const page = await h.open('/');
  // The listener is attached before the reload, so it hears both starts and every screen opened
  // after them; the list is compared only at the end.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('useNativeDriver')) warnings.push(m.text());
  });
  // A start signed out, then one signed in.
  await page.reload();
  await page.getByTestId('signin-screen').waitFor();
  // The session is made directly in the server's state and handed to the page, so this start is
  // signed in without going through the sign-in screen.
  const session = h.server.state.session.createSession(A);
  await startSignedIn(page, session.token, session.kvxId);
  await page.getByTestId('chats-hub').waitFor();
  await page.getByTestId('public-chat-row').click();
  await page.getByTestId('composer-input').waitFor();

  // Loading by address starts the app afresh on this screen, with no earlier screen of its own to
  // return to. Back must still lead somewhere, and that is /chats. The private chat below is held
  // to the same rule.
  await page.goto(`${h.server.url}/private-chats`);
  await page.getByTestId('private-chats').waitFor();
  await page.getByTestId('back').click();
  await page.waitForURL((u) => u.pathname === '/chats');

  await page.goto(`${h.server.url}/private-chat?kvxId=${B}&name=${B}`);
  await page.getByTestId('private-chat-back').click();
  await page.waitForURL((u) => u.pathname === '/chats');
  assert.deepEqual(warnings, []);
});

test('the public chat draws its background and header at once, while its code still loads', async () => {
  const page = await h.openSignedIn('/chats', A);
  await page.getByTestId('chats-hub').waitFor();
  // The empty function only gives the variable a value to start with. The promise runs its
  // callback at once, so by the next line release is the resolver that opens the gate.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests for the chat screens' script wait at the gate from here on. The pattern allows for
  // the hash in the file's name, and the route has to be in place before the click that opens the
  // chat.
  await page.route(/chatScreens-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('public-chat-row').click();
  const opening = page.getByTestId('network-opening');
  // The timeouts are short on purpose: the script is still held, so these parts must be drawn
  // without it. Nothing else in the test would notice a screen that stayed blank until the code
  // arrived.
  await opening.waitFor({ timeout: 1000 });
  await opening.getByTestId('chat-background').waitFor({ timeout: 200 });
  await opening.getByText('Korvex', { exact: true }).waitFor({ timeout: 200 });
  release();
  await page.getByTestId('network-screen').waitFor();
  await page.getByTestId('composer-input').waitFor();
});

test('a group code typed in small letters shows in capitals and joins; sharing it copies it', async () => {
  const owner = await h.openSignedIn('/chats', 'KVX-0001');
  await owner.getByTestId('hub-plus').click();
  await owner.getByText('Создать чат', { exact: true }).click();
  await owner.getByTestId('group-sheet-input').fill('Взвод');
  await owner.getByText('Создать', { exact: true }).click();
  await owner.waitForURL((u) => u.pathname === '/group-chat');
  // The group is taken from the server's memory, where it is the first one made. The same object
  // is looked at again after the join, when its members must include the second player.
  const [group] = [...h.server.state.groups.groups.values()];
  assert.equal(group!.code, 'G00001');

  const page = await h.openSignedIn('/chats', A);
  await page.getByTestId('hub-plus').click();
  await page.getByText('Войти по коду', { exact: true }).click();
  const input = page.getByTestId('group-sheet-input');
  assert.equal(await input.getAttribute('placeholder'), 'Например: G00001');
  // The keys are pressed one by one, as on a keyboard, so the field has to turn letters into
  // capitals while the player types. Setting the whole value at once would not exercise that.
  await input.pressSequentially('g00001');
  assert.equal(await input.inputValue(), 'G00001');
  await page.getByText('Войти', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/group-chat');
  // The address alone shows only that the screen opened; the server's member list proves the join.
  assert.ok(group!.members.has(A));

  // A browser without a share sheet copies the invitation, and says so.
  await page.getByTestId('group-people').click();
  await page.getByTestId('group-share').click();
  await page.getByTestId('group-share').getByText('Код скопирован').waitFor();
});

test('a send the server refuses shows "Не доставлено" and no tick', async () => {
  const page = await h.openSignedIn(`/private-chat?kvxId=${B}&name=${B}`, A);
  await page.getByTestId('composer-input').waitFor();
  // The fault has to be queued before the send. It answers one request to this path with a 500 and
  // is then used up.
  h.server.faults.push({ path: '/api/korvex/private/send', status: 500, times: 1 });
  await sendText(page, 'Не дойдёт');
  await page.getByText(/Не доставлено/).waitFor();
  const rows = page.getByTestId(/^priv-item-/);
  // Counting ticks in a list not yet drawn would give zero and prove nothing, so at least two rows
  // are awaited first.
  await waitUntil(async () => (await rows.count()) >= 2, 'the rows');
  assert.equal(await page.getByTestId(/^read-tick-/).count(), 0, 'no tick anywhere');
  await h.screenshot(page, 'private-send-failed');
});

test('the hub keeps up: a chat left at once clears its pill, an unblock brings the newer line', async () => {
  const pageB = await h.openSignedIn('/chats', B);
  await pageB.getByTestId('chats-hub').waitFor();
  const pageA = await h.openSignedIn('/chats', A);
  await pageA.getByTestId('chats-hub').waitFor();
  await Promise.all([liveConnected(pageA), liveConnected(pageB)]);
  await waitUntil(() => h.server.state.keys.keys.has(A), "A's key");

  await sendPrivateText(pageA, B, 'Привет');
  // A locator is looked up again at each use, so this one keeps working through the navigations
  // and the reload below.
  const row = pageA.getByTestId(`chat-row-${B}`);
  await row.getByText('Привет').waitFor();
  // Once opened, the chat screens are loaded and open at once.
  await row.click();
  await pageA.getByTestId('composer-input').waitFor();
  await pageA.getByTestId('private-chat-back').click();
  await pageA.waitForURL((u) => u.pathname === '/chats');

  await sendPrivateText(pageB, A, 'Привет!');
  await row.getByText('Привет!').waitFor();
  const pill = pageA.getByTestId(`chat-unread-${B}`);
  // Only B's new text counts as unread. A's own text does not raise the number, so the pill says
  // exactly 1.
  await pill.getByText('1', { exact: true }).waitFor();

  // In and straight out again: the read mark lands after the hub has built its rows.
  await row.click();
  await pageA.waitForURL((u) => u.pathname === '/private-chat');
  // Going back as soon as the address changes, without waiting for the composer, is what makes the
  // read mark and the hub's rebuild overlap. A wait here would take the race out of the test.
  await pageA.goBack();
  await pageA.waitForURL((u) => u.pathname === '/chats');
  await pill.waitFor({ state: 'detached', timeout: 3000 });

  // Blocked, B writes; unblocked, the chat fetches what came meanwhile, and the hub shows it.
  await pageA.evaluate(`localStorage.setItem('korvex:private_chat_blocked', '["${B}"]')`);
  // The block list was written straight into localStorage, past the running app, so a reload is
  // needed for the app to pick it up.
  await pageA.reload();
  await pageA.getByTestId('chats-hub').waitFor();
  await row.waitFor({ state: 'detached' });
  await liveConnected(pageA);
  await sendPrivateText(pageB, A, 'Пока ты меня не слышал');
  // Once A's queue is gone from the server, the page has already taken the text while B was
  // blocked. After the unblock it can no longer come from the queue, only from the history.
  await waitUntil(() => h.server.state.private.queues.get(A) === undefined, 'the queue read');

  await pageA.goto(`${h.server.url}/blocked-users`);
  await pageA.getByTestId(`unblock-${B}`).click();
  await pageA.getByTestId('blocked-empty').waitFor();
  await pageA.getByTestId('back').click();
  await pageA.waitForURL((u) => u.pathname === '/chats');
  // The row returns with the last line it had before the block, since the text written meanwhile
  // is not there yet.
  await row.getByText('Привет!').waitFor();
  // The history comes late, after the hub has built its rows again.
  h.server.faults.push({ path: '/api/korvex/private/history', delayMs: 1000, times: 1 });
  await row.click();
  await pageA.getByTestId('composer-input').waitFor();
  await pageA.getByTestId('private-chat-back').click();
  await pageA.waitForURL((u) => u.pathname === '/chats');
  // The old line must show first and the newer one must then replace it on the hub. The history is
  // held for 1000 ms, so five seconds leave room for the answer and the redraw.
  await row.getByText('Привет!').waitFor();
  await row.getByText('Пока ты меня не слышал').waitFor({ timeout: 5000 });
});
