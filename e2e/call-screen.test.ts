/*
 * Plays whole calls between two signed-in pages through the visible screens: chat button,
 * notification, call screen and the cards left in the chat. No phone is involved, so a push
 * recorded by the server is fetched and handed to the page by the test, and only then does the
 * other side ring. Status texts are awaited between steps because each side's next action depends
 * on the state the other has reached. The last two tests cover calls that must not begin: an
 * answer link that never rang and a refusal by the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness({ fakeMedia: true });

const A = 'KVX-0047';
const B = 'KVX-0050';

type Push = { to: string; type: string; kvxId: string; name?: string };

async function pushes(): Promise<Push[]> {
  return (await (await fetch(`${h.server.url}/__mock/calls`)).json()).pushes;
}

/** The push the server would send `to`, handed to that page as its phone would get it. */
async function deliver(page: Page, to: string, type: string): Promise<void> {
  let push: Push | undefined;
  await waitUntil(async () => {
    // The latest match is taken, so an earlier push of the same type to the same person is not
    // handed over again. Polling is needed because the server may not have recorded it yet.
    push = (await pushes()).filter((p) => p.to === to && p.type === type).at(-1);
    return push !== undefined;
  }, `the "${type}" push to ${to}`);
  // `to` only picks the recipient and is not part of what the page gets. The rest goes through
  // both probe entries, `data` first.
  const { to: _to, ...data } = push!;
  await page.evaluate(`(async (data) => {
    await window.__korvexProbe.push.data(data);
    await window.__korvexProbe.push.received(data);
  })(${JSON.stringify(data)})`);
}

const shownNotifications = (page: Page) =>
  page.evaluate('window.__korvexProbe.notifications.shown()') as Promise<{ id: string }[]>;

async function openPrivateChat(page: Page, partner: string, name: string): Promise<void> {
  await page.goto(`${h.server.url}/private-chat?kvxId=${partner}&name=${encodeURIComponent(name)}`);
  await page.getByTestId('private-chat-screen').waitFor();
}

const statusOf = (page: Page) => page.getByTestId('call-status');

async function waitStatus(page: Page, text: string): Promise<void> {
  await statusOf(page).getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
}

/**
 * One reading can't tell a running timer from a frozen one, so the text has to change before its
 * two-digit form, such as 00:07, is checked.
 */
async function timerRuns(page: Page): Promise<void> {
  const timer = page.getByTestId('call-timer');
  await timer.waitFor();
  const first = await timer.textContent();
  await waitUntil(async () => (await timer.textContent()) !== first, 'the timer to run');
  assert.match((await timer.textContent()) ?? '', /^\d\d:\d\d$/);
}

/** The call cards of the open private chat: title and state, in order. */
async function callCards(page: Page): Promise<string[]> {
  // The count is read again on each pass, so a card that appears during the loop is picked up as
  // well. An entry reads like "Исходящий вызов · 0:12".
  const cards = page.getByTestId('call-card');
  const all: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    all.push(
      `${await card.getByTestId('call-card-title').textContent()} · ${await card.getByTestId('call-card-state').textContent()}`,
    );
  }
  return all;
}

const leftCall = (page: Page) =>
  waitUntil(() => !new URL(page.url()).pathname.startsWith('/call'), 'the call screen to close');

test('A calls B from the chat, B answers from the notification; they talk, see and hang up', async () => {
  const a = await h.openSignedIn('/chats', A);
  const b = await h.openSignedIn('/chats', B);
  await openPrivateChat(a, B, 'Борис');

  await a.getByTestId('private-chat-call').click();
  await a.getByTestId('call-screen').waitFor();
  await a.getByTestId('call-name').getByText('Борис', { exact: true }).waitFor();
  await waitStatus(a, 'Ждём собеседника...');

  await deliver(b, B, 'call');
  await waitUntil(
    async () => (await shownNotifications(b)).some((n) => n.id === 'incoming_call'),
    'the incoming call on B',
  );
  // Answering goes through the notification's own action, so it also checks that accepting opens
  // the call screen on B.
  await b.evaluate(`window.__korvexProbe.notifications.press('incoming_call', 'accept')`);
  await b.getByTestId('call-screen').waitFor();
  await Promise.all([waitStatus(a, 'На связи'), waitStatus(b, 'На связи')]);
  await Promise.all([timerRuns(a), timerRuns(b)]);
  assert.deepEqual(await shownNotifications(b), [], 'the answered call leaves no notification');

  await a.getByTestId('call-camera').click();
  await b.getByText('KORVEX · ВИДЕОЗВОНОК').waitFor();
  const video = b.getByTestId('call-video');
  // A video element can be on the page without a picture. Its width is 0 until the stream's size
  // is known, and its time stays at 0 until it plays, so all three conditions together show a
  // moving picture.
  await waitUntil(
    () =>
      video.evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0 && v.currentTime > 0),
    "A's picture playing on B's screen",
  );
  assert.equal(await b.getByTestId('call-centre').count(), 0, 'the picture hides the centre');
  await h.screenshot(b, 'call-screen-video');

  await b.getByTestId('call-end').click();
  await leftCall(b);
  // B hanging up does not end the call for A, who goes back to waiting and has to hang up
  // separately.
  await waitStatus(a, 'Ждём собеседника...');
  await a.getByTestId('call-end').click();
  await leftCall(a);

  await a.getByTestId('private-chat-screen').waitFor();
  // A call that was answered leaves a card with its length, outgoing for A and incoming for B. The
  // unanswered call in the next test leaves "Аудио" in that place.
  await waitUntil(
    async () => (await callCards(a)).some((c) => /^Исходящий вызов · \d+:\d\d$/.test(c)),
    `A's outgoing call card (${await callCards(a)})`,
  );
  await openPrivateChat(b, A, 'Алиса');
  await waitUntil(
    async () => (await callCards(b)).some((c) => /^Входящий вызов · \d+:\d\d$/.test(c)),
    "B's incoming call card",
  );
});

test('A hangs up before B answers: A cancelled, B missed, and the ring stops', async () => {
  const a = await h.openSignedIn('/chats', A);
  const b = await h.openSignedIn('/chats', B);
  await openPrivateChat(a, B, 'Борис');
  await a.getByTestId('private-chat-call').click();
  await waitStatus(a, 'Ждём собеседника...');
  await deliver(b, B, 'call');
  await waitUntil(async () => (await shownNotifications(b)).length === 1, 'the call on B');

  await a.getByTestId('call-end').click();
  await leftCall(a);
  await waitUntil(
    async () => (await callCards(a)).includes('Отменённый вызов · Аудио'),
    "A's cancelled call card",
  );
  // The ring on B stops through this second push. It is sent for A's hang-up, so `deliver` can
  // find it only after that.
  await deliver(b, B, 'missed_call');
  await waitUntil(async () => (await shownNotifications(b)).length === 0, 'the call gone on B');
  await openPrivateChat(b, A, 'Алиса');
  await waitUntil(
    async () => (await callCards(b)).includes('Пропущенный вызов · Аудио'),
    "B's missed call card",
  );
});

test('a page loaded at an answer link that never rang starts nothing and leaves', async () => {
  // The address claims an incoming call, but no push was handed to this page. The address alone
  // must not be enough to join.
  const b = await h.openSignedIn(`/call?kvxId=${A}&name=X&incoming=1`, B);
  await leftCall(b);
  // With no test room object on the page, the expression falls back to 0, which equally means that
  // nothing was joined.
  const rooms = await b.evaluate('window.__korvexProbe.testRoom?.rooms().length ?? 0');
  assert.equal(rooms, 0, 'no room was joined');
  // The whole list is counted, so the check relies on no pushes being left over from the tests
  // above.
  const asked = (await pushes()).length;
  assert.equal(asked, 0, 'the server was asked for nothing');
});

test('a refused grant shows "Ошибка: " with the server’s text', async () => {
  // The refusal is set before the call button is pressed and stays on until it is switched off
  // below. Its text has to reach the screen unchanged after "Ошибка: ".
  await h.control('/__mock/calls/refuse', { error: 'Звонки временно недоступны' });
  const a = await h.openSignedIn('/chats', A);
  await openPrivateChat(a, B, 'Борис');
  await a.getByTestId('private-chat-call').click();
  await waitStatus(a, 'Ошибка: Звонки временно недоступны');
  await h.control('/__mock/calls/refuse', { off: true });
  await a.getByTestId('call-end').click();
  await leftCall(a);
});
