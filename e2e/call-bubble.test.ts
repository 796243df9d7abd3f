/*
 * Checks the floating bubble that stands for a running call or voice room while another screen is
 * open. Calls are started through the call engine inside the page, and the bubble is then watched
 * and handled with the mouse like a user's finger. The first test goes through tap, drag and hold
 * in one continuous call, so each gesture depends on the ones before it having left that call
 * alive. The other two cover a voice room's head count and signing out with both a call and a room
 * open, where the server's records are compared as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil, withEngine } from './harness';

const h = setUpHarness({ fakeMedia: true });

const A = 'KVX-0047';
const B = 'KVX-0050';

const callActive = (page: Page) => withEngine<boolean>(page, 'return e.getCallState().active;');
const bubble = (page: Page) => page.getByTestId('call-bubble');
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The box is null when the bubble is not visible, so callers need it on screen first. A box at x
 * 300 that is 80 wide gives a centre of 340.
 */
async function centre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await bubble(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Returns once the room's title shows, so the creator is inside by then. Tests find the room on
 * the server by this name, so each uses its own.
 */
async function createRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('voice-create-open').click();
  await page.getByTestId('voice-create-name').fill(name);
  await page.getByTestId('voice-create-limit').fill('3');
  await page.getByText('Создать', { exact: true }).click();
  await page.getByTestId('voice-title').getByText(name).waitFor();
}

test('a call keeps its bubble on the chats: the time runs, a tap returns, a drag moves it, a hold ends it', async () => {
  const a = await h.openSignedIn('/chats', A);
  const b = await h.openSignedIn('/chats', B);
  // `void` drops the promise, so the script does not wait for `startCall` to finish. B has not
  // joined yet, which is why the time still reads "...".
  await withEngine(a, `void e.startCall(${JSON.stringify(B)}, 'Борис', false);`);
  await bubble(a).waitFor();
  assert.equal(await a.getByTestId('call-bubble-name').textContent(), 'Борис');
  assert.equal(await a.getByTestId('call-bubble-time').textContent(), '...');

  await withEngine(b, `void e.startCall(${JSON.stringify(A)}, 'Алиса', true);`);
  const time = a.getByTestId('call-bubble-time');
  // The pattern takes 00:01 to 00:09 but not 00:00, so the clock has already moved once. The next
  // wait then needs a different text, which a stuck clock would never give.
  await waitUntil(async () => /^00:0[1-9]$/.test((await time.textContent()) ?? ''), 'the time');
  const first = await time.textContent();
  await waitUntil(async () => (await time.textContent()) !== first, 'the time to run');
  await h.screenshot(a, 'call-bubble');

  await bubble(a).click();
  await a.getByTestId('call-screen').waitFor();
  assert.equal(pathOf(a), '/call');
  assert.equal(new URL(a.url()).searchParams.get('incoming'), '0');
  assert.equal(await bubble(a).count(), 0, 'no bubble over the call screen');
  await a.getByTestId('call-minimize').click();
  await bubble(a).waitFor();
  assert.equal(pathOf(a), '/chats');

  // A drag moves it and never hangs up, however long it takes.
  const from = await centre(a);
  await a.mouse.move(from.x, from.y);
  await a.mouse.down();
  // The steps send moves along the way, as a finger would, instead of a single jump to the end
  // point.
  await a.mouse.move(from.x - 100, from.y + 150, { steps: 8 });
  // Held past the 700 ms of a hang-up: that nothing ends the call is what this checks.
  await a.waitForTimeout(900);
  await a.mouse.up();
  await waitUntil(async () => {
    const to = await centre(a);
    return Math.abs(to.x - (from.x - 100)) < 2 && Math.abs(to.y - (from.y + 150)) < 2;
  }, 'the bubble where it was dropped');
  assert.equal(await callActive(a), true);
  assert.equal(pathOf(a), '/chats');

  // Dropped beyond the right edge, it springs back inside.
  const width = a.viewportSize()!.width;
  const again = await centre(a);
  await a.mouse.move(again.x, again.y);
  await a.mouse.down();
  // The bubble is held by its centre, so at this point about half of it is past the edge. In a
  // page 390 px wide the pointer stops at 388, and the bubble's right side has to settle at 386,
  // give or take 2 px.
  await a.mouse.move(width - 2, again.y, { steps: 8 });
  await a.mouse.up();
  await waitUntil(async () => {
    const box = (await bubble(a).boundingBox())!;
    return Math.abs(box.x + box.width - (width - 4)) < 2;
  }, 'the bubble 4 px from the right edge');

  // A still hold hangs up and opens nothing.
  const held = await centre(a);
  await a.mouse.move(held.x, held.y);
  await a.mouse.down();
  // The hold itself ends the call, before the finger is lifted.
  await bubble(a).waitFor({ state: 'detached' });
  await a.mouse.up();
  assert.equal(await callActive(a), false);
  assert.equal(pathOf(a), '/chats');
});

test('in a voice room the bubble counts the people, and a tap opens the voice screen', async () => {
  const a = await h.openSignedIn('/voice', A);
  await createRoom(a, 'Вечерний взвод');
  assert.equal(await bubble(a).count(), 0, 'no bubble over the voice screen');
  await a.getByTestId('voice-back').click();
  await bubble(a).waitFor();
  assert.equal(await a.getByTestId('call-bubble-name').textContent(), 'Вечерний взвод');
  // The element that shows the time during a call shows the number of people in a room. The exact
  // match keeps a longer text containing a 1 from passing.
  await a.getByTestId('call-bubble-time').getByText('1', { exact: true }).waitFor();

  const b = await h.openSignedIn('/voice', B);
  // The list's test ids use the room's id, which the test can't know beforehand, so it is looked
  // up on the server by name.
  const room = h.server.state.voice.rooms.find((r) => r.name === 'Вечерний взвод')!;
  await b.getByTestId(`voice-room-${room.id}`).click();
  await a.getByTestId('call-bubble-time').getByText('2', { exact: true }).waitFor();

  await bubble(a).click();
  await a.getByTestId('voice-title').getByText('Вечерний взвод').waitFor();
  assert.equal(pathOf(a), '/voice');
  assert.equal(await bubble(a).count(), 0);
});

test('signing out while calling and in a voice room leaves no bubble; the server heard both with the old token', async () => {
  // B opens no page in this test, so its session is made directly on the server.
  h.server.state.session.createSession(B);
  const a = await h.openSignedIn('/voice', A);
  // The token has to be read while A is signed in, since the records checked at the end are
  // compared with it.
  const token = await a.evaluate('window.__korvexProbe.e2e.getSessionToken()');
  await createRoom(a, 'Перед выходом');
  const room = h.server.state.voice.rooms.find((r) => r.name === 'Перед выходом')!;
  await a.getByTestId('voice-back').click();
  await withEngine(a, `void e.startCall(${JSON.stringify(B)}, 'Борис', false);`);
  // The room is still joined, but the bubble now carries the call's name: a call is shown ahead of
  // a room.
  await a.getByTestId('call-bubble-name').getByText('Борис').waitFor();

  await a.getByTestId('tab-settings').click();
  const button = a.getByTestId('sign-out');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await a.getByTestId('alert').getByText('Выйти', { exact: true }).click();
  await a.getByTestId('signin-screen').waitFor();
  assert.equal(await bubble(a).count(), 0);
  // The cancels are compared as a whole list, so a second cancel would fail too. The departures
  // are narrowed to this room, so that leaving any other does not count.
  assert.deepEqual(h.server.state.calls.cancels, [{ kvxId: A, peer: B, token }]);
  assert.deepEqual(
    h.server.state.voice.lefts.filter((l) => l.roomId === room.id),
    [{ kvxId: A, roomId: room.id, token }],
  );
});
