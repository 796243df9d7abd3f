// A group chat between two players in two browsers: the owner opens a new group, a friend joins
// by its code, they write end to end encrypted, and the owner removes the friend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpHarness, takeAlert, waitForStill, waitUntil } from './harness';

const h = setUpHarness();

/** A groups call as the account's own client makes it. */
async function groupsCall(kvxId: string, action: string, fields: object) {
  // Every call makes its own session for the account on the mock, so it needs no open page and no
  // token from one.
  const { token } = h.server.state.session.createSession(kvxId);
  const res = await fetch(`${h.server.url}/api/korvex/groups/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...fields }),
  });
  const body = (await res.json()) as { ok: boolean; group: { id: number; code: string } };
  assert.equal(body.ok, true);
  return body.group;
}

/**
 * Builds the chat's address from the group. The name has a space and Cyrillic letters and must be
 * encoded, and ownership travels as 1 or 0.
 */
const chatRoute = (group: { id: number; code: string }, owner: boolean) =>
  `/group-chat?groupId=${group.id}&name=${encodeURIComponent('Мой клан')}&code=${group.code}` +
  `&owner=${owner ? 1 : 0}`;

test('owner and member write encrypted; a removed member sees the error and keeps the text', async () => {
  const group = await groupsCall('KVX-0001', 'create', { name: 'Мой клан' });
  const a = await h.openSignedIn(chatRoute(group, true), 'KVX-0001');
  await a.getByText('Сообщений пока нет. Напишите первым.').waitFor();
  // Looks into the mock's state for the owner's key envelope. A group or an envelope list that is
  // not there yet counts as zero, so polling goes on instead of throwing.
  await waitUntil(
    () => (h.server.state.groups.groups.get(group.id)?.envelopes.get('KVX-0001')?.length ?? 0) > 0,
    'the owner to make the first key',
  );

  // The sheet shows the code to hand on.
  await a.getByTestId('group-people').click();
  assert.equal(await a.getByTestId('group-code').textContent(), group.code);
  await a.getByText('Участники (1)').waitFor();
  await waitForStill(a.getByTestId('group-sheet'), 'the sheet to fade in');
  await h.screenshot(a, 'group-chat-sheet');
  // A click lands in the middle by default, where the sheet may cover the backdrop, so a corner is
  // used.
  await a.getByTestId('group-sheet-backdrop').click({ position: { x: 5, y: 5 } });
  await a.getByTestId('group-sheet').waitFor({ state: 'detached' });

  // B joins through the API before opening the page, so the chat loads for someone who is already
  // a member.
  await groupsCall('KVX-0002', 'join', { code: group.code });
  const b = await h.openSignedIn(chatRoute(group, false), 'KVX-0002');
  await b.getByTestId('composer-input').waitFor();
  // The owner writes only once B's key is on the server, so that the text can be encrypted for B
  // as well.
  await waitUntil(() => h.server.state.keys.keys.has('KVX-0002'), "the member's key to register");

  await a.getByTestId('composer-input').fill('Всем привет');
  await a.getByTestId('composer-send').click();
  // The input still holds the text until the send reply comes.
  await a.getByTestId('bubble-text').getByText('Всем привет').waitFor();
  await waitUntil(
    async () => (await a.getByTestId('composer-input').inputValue()) === '',
    'the input to empty',
  );
  await b.getByTestId('bubble-text').getByText('Всем привет').waitFor({ timeout: 15_000 });
  // What the server stores is checked apart from what the players see: one message, with a prefix
  // and base64 in place of the readable text.
  const texts = h.server.state.groups.groups.get(group.id)!.messages.map((m) => m.text);
  assert.equal(texts.length, 1);
  assert.match(texts[0]!, /^e1:1:[A-Za-z0-9+/]+=*$/);
  // Counted after B's bubble has appeared, since count() does not wait.
  assert.equal(await b.getByText('Не зашифровано').count(), 0);
  await h.screenshot(b, 'group-chat-member');

  // The owner removes the member.
  await a.getByTestId('group-people').click();
  await a.getByTestId('group-remove-KVX-0002').click();
  assert.equal(await a.getByTestId('alert-title').textContent(), 'Удалить участника?');
  // The second button confirms the removal; takeAlert would press the first.
  await a.getByTestId('alert-button-1').click();
  await a.getByText('Участники (1)').waitFor();

  // Nothing is done on B's page: the error has to appear there by itself, hence the longer
  // timeout.
  await b.getByTestId('group-error').waitFor({ timeout: 15_000 });
  assert.equal(await b.getByTestId('group-error').textContent(), 'Вы не участник этой группы');
  await b.getByTestId('composer-input').fill('Я ещё тут?');
  await b.getByTestId('composer-send').click();
  assert.deepEqual(await takeAlert(b), ['Не отправлено', 'Вы не участник этой группы']);
  // The refused text stays in the field, unlike the delivered one above, which was cleared.
  assert.equal(await b.getByTestId('composer-input').inputValue(), 'Я ещё тут?');
  await h.screenshot(b, 'group-chat-removed');
});

test('the call opens the voice screen; with nothing to go back to, back leads to the hub', async () => {
  const group = await groupsCall('KVX-0001', 'create', { name: 'Мой клан' });
  const page = await h.openSignedIn(chatRoute(group, true), 'KVX-0001');
  await page.getByTestId('group-call').click();
  await waitUntil(() => new URL(page.url()).pathname === '/voice', 'the voice screen');
  // Here the browser's own back returns to the chat, because the voice screen was opened from it.
  await page.goBack();
  await page.getByTestId('group-chat-screen').waitFor();
  // A fresh load has no history inside the app.
  await page.reload();
  await page.getByTestId('group-back').click();
  // With no earlier screen to return to, the app's back button falls back to the hub.
  await waitUntil(() => new URL(page.url()).pathname === '/chats', 'the hub');
});
