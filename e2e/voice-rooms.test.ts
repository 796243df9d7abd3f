/*
 * Plays voice rooms with up to three signed-in pages at once, each a different player, and checks
 * that what one does shows up on the others. Rooms are made through the screen, then looked up by
 * name in the server's state to learn the ids that the list rows carry. The long test is one
 * continuous story: later steps need the first room still open with its host inside. The shorter
 * ones cover a failing list and signing out from within a room.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness({ fakeMedia: true });

const A = 'KVX-0047';
const B = 'KVX-0050';
const C = 'KVX-0051';

/**
 * Further searches run inside this row, so a microphone or host mark is tied to one player and not
 * to whoever has one on the page.
 */
const person = (page: Page, kvxId: string) => page.getByTestId(`voice-person-${kvxId}`);

/** The voice screen's list, reached from the public chat's header as a player would. */
async function voiceFromPublicChat(kvxId: string): Promise<Page> {
  const page = await h.openSignedIn('/network', kvxId);
  await page.getByTestId('network-voice-button').click();
  await page.getByTestId('voice-create-open').waitFor();
  return page;
}

async function openVoice(kvxId: string): Promise<Page> {
  const page = await h.openSignedIn('/voice', kvxId);
  await page.getByTestId('voice-create-open').waitFor();
  return page;
}

/**
 * The limit is text because it is typed into a field. An empty password leaves its field
 * untouched. The wait for the title means that the room exists and its creator is inside once this
 * returns.
 */
async function createRoom(page: Page, name: string, limit: string, password = ''): Promise<void> {
  await page.getByTestId('voice-create-open').click();
  await page.getByTestId('voice-create-name').fill(name);
  await page.getByTestId('voice-create-limit').fill(limit);
  if (password) await page.getByTestId('voice-create-password').fill(password);
  await page.getByText('Создать', { exact: true }).click();
  await page.getByTestId('voice-title').getByText(name).waitFor();
}

async function micOff(page: Page, kvxId: string): Promise<void> {
  await person(page, kvxId).getByTestId('voice-mic-off').waitFor();
}

test('three players meet in voice rooms: create, enter, mute, remove, a password, a mute', async () => {
  const b = await voiceFromPublicChat(B);
  const a = await openVoice(A);
  await createRoom(a, 'Катаем взвод', '3');
  await person(a, A).getByTestId('voice-host').waitFor();
  await person(a, A)
    .getByText(/ \(вы\)$/)
    .waitFor();
  const room = h.server.state.voice.rooms.find((r) => r.name === 'Катаем взвод')!;

  // B's list follows the room's count without a reload.
  const row = b.getByTestId(`voice-room-${room.id}`);
  // "1/3" is the host alone in a room for three. The longer limit gives the other page time to
  // learn of the room.
  await row.getByText('1/3').waitFor({ timeout: 15_000 });
  await row.click();
  await person(b, A).waitFor();
  for (const page of [a, b]) {
    await waitUntil(
      async () => (await page.locator('[data-testid^="voice-person-"]').count()) === 2,
      'two people in the room',
    );
  }
  await person(b, B)
    .getByText(/ \(вы\)$/)
    .waitFor();
  // The "(вы)" mark belongs to the viewer's own row, so the host's row on the second player's page
  // must lack it.
  assert.equal(
    await person(b, A)
      .getByText(/ \(вы\)$/)
      .count(),
    0,
  );
  // The microphone has to be seen on first, or the later check that the host's mute turned it off
  // would prove nothing.
  await person(b, B).getByTestId('voice-mic-on').waitFor();
  await h.screenshot(a, 'voice-room');

  // The public chat shows where B is.
  await b.getByTestId('voice-back').click();
  // Going back from the room's screen does not leave the room: the bar still names it, and
  // pressing it returns there.
  await b.getByText('Вы в голосе: Катаем взвод').waitFor();
  await b.getByTestId('network-voice-bar').click();
  await person(b, B).waitFor();

  // The host mutes B: B's microphone is off on both pages.
  await person(a, B).getByTestId(`voice-mute-${B}`).click();
  await micOff(b, B);
  await micOff(a, B);
  assert.equal(await b.getByText('Выключить микрофон').count(), 0);

  // The host removes B, who is back at the list.
  await person(a, B).getByTestId(`voice-kick-${B}`).click();
  await a.getByTestId('alert-title').getByText('Выгнать из комнаты').waitFor();
  // Exact, because the alert's title "Выгнать из комнаты" contains the same word.
  await a.getByText('Выгнать', { exact: true }).click();
  await b.getByTestId('voice-create-open').waitFor();
  await waitUntil(async () => (await person(a, B).count()) === 0, 'B gone from A');

  // B makes a locked room; C enters it with its password.
  await createRoom(b, 'Тайная', '2', '1234');
  const c = await openVoice(C);
  const locked = h.server.state.voice.rooms.find((r) => r.name === 'Тайная')!;
  await c.getByTestId(`voice-room-${locked.id}`).click();
  await c.getByTestId('voice-password').fill('1234');
  await c.getByText('Войти', { exact: true }).click();
  await c.getByTestId('voice-title').getByText('Тайная').waitFor();
  await person(c, B).waitFor();

  // Made listen-only, C may only listen in A's room.
  await h.control('/__mock/voice/restrict', { kvxId: C, restrict: 'muted' });
  await c.getByTestId('voice-leave').click();
  await c.getByText('Вы в муте: в комнатах можно только слушать').waitFor();
  await c.getByTestId(`voice-room-${room.id}`).click();
  await c.getByText('Вам нельзя говорить: можно только слушать').waitFor();
  // The host never left the first room, which is why it can still be entered and its page can show
  // the newcomer with the microphone off.
  await person(a, C).waitFor();
  await micOff(a, C);
  assert.equal(await c.getByTestId('voice-mic').isDisabled(), true);
});

test('a list that fails shows the error line and keeps the rooms it had', async () => {
  await h.control('/__mock/voice/rooms', { rooms: [{ id: 'r1', name: 'Вечерняя', count: 2 }] });
  const page = await openVoice(A);
  await page.getByText('Вечерняя').waitFor();
  // The first load has already succeeded, so there are rooms to keep. The announcement that
  // follows makes the page ask for the list again, and that request fails.
  h.server.faults.push({ path: '/api/korvex/voice/rooms', status: 500 });
  h.server.state.announce({ t: 'voice' });
  await page.getByTestId('voice-error').getByText('Ошибка голоса').waitFor();
  await page.getByText('Вечерняя').waitFor();
  // The fault was set without a limit on its uses, so it is taken away by hand.
  h.server.faults.length = 0;
});

test('signing out inside a room tells the server `left` with the old token', async () => {
  const page = await openVoice(A);
  // Read before signing out, while the page still holds it, to compare with the token the server
  // received.
  const token = await page.evaluate('window.__korvexProbe.e2e.getSessionToken()');
  await createRoom(page, 'Перед выходом', '2');
  const room = h.server.state.voice.rooms.find((r) => r.name === 'Перед выходом')!;
  // The player stays in the room after going back, so the sign-out has a room to leave.
  await page.getByTestId('voice-back').click();
  await page.getByTestId('tab-settings').click();
  const button = page.getByTestId('sign-out');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.getByTestId('alert').getByText('Выйти', { exact: true }).click();
  await page.getByTestId('signin-screen').waitFor();
  // Comparing the whole filtered list also rules out a second `left` for the same room.
  assert.deepEqual(
    h.server.state.voice.lefts.filter((l) => l.roomId === room.id),
    [{ kvxId: A, roomId: room.id, token }],
  );
});
