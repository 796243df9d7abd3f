/*
 * Runs the real voice engine against fake rooms, a fake platform and a stubbed fetch, and checks
 * which notices the voice-room state turns into. A join or leave changes the shared store, the
 * notifier queues a post or a removal, and the tests read back what the fake platform recorded.
 * Button presses go the other way, through the push router into the engine. Because the notifier
 * works in a promise queue that joins and leaves don't await, a test has to settle before it reads
 * the notices.
 */
import { fakeRooms, gate } from '../../jest/fakeRoom';
import { fakePlatform } from '../../jest/fakePlatform';
import { saveSession } from '../services/core/authSession';
import { routeResponse, type AppHref } from '../services/push/pushRouter';
import { getVoiceState, joinVoice, leaveVoice, toggleVoiceSpeaker } from './voiceEngine';
import { initVoiceNotify, VOICE_NOTICE_ID } from './voiceNotify';

/**
 * A function rather than a ready Response, since a body can be read just once and a test may join
 * twice.
 */
let tokenReply: () => Response;
let sent: string[];
let stop: () => void;

const grant = (fields: Record<string, unknown> = {}) =>
  new Response(
    JSON.stringify({ ok: true, url: 'wss://room.example', token: 'jwt', name: 'Взвод', ...fields }),
  );

beforeEach(async () => {
  // Pins the local clock to 09:05, the time the notices are expected to name.
  jest.useFakeTimers({ now: new Date(2027, 0, 2, 9, 5) });
  sent = [];
  tokenReply = () => grant();
  // Answers token requests with the current `tokenReply` and other requests with a plain success.
  // `sent` keeps the path without its prefix, so a leave is recorded as `left`.
  globalThis.fetch = (async (input: string) => {
    const path = new URL(input).pathname;
    sent.push(path.replace('/api/korvex/voice/', ''));
    return path.endsWith('/token') ? tokenReply() : new Response('{"ok":true}');
  }) as typeof fetch;
  await saveSession('tok', 'KVX-0047');
  stop = initVoiceNotify();
});

afterEach(async () => {
  // Leaves while the notifier still listens: the idle state clears its module-level time and key,
  // which would otherwise carry over into the next test.
  await leaveVoice(true);
  stop();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms fires no later timer but lets pending promises run, so queued platform work
 * gets done.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const posts = () =>
  fakePlatform().notices.posted.map((p) => `${p.title} / ${p.body} / ${p.categoryId}`);
const shown = () => fakePlatform().notices.shown.filter((n) => n.id === VOICE_NOTICE_ID);

let responses = 0;
/**
 * Sends a response through the router as a button or tap would and returns the screens it opened.
 * The settle matters because the handler starts the engine's work without awaiting it.
 */
async function press(action: string, data: Record<string, unknown> = { type: 'voice' }) {
  const opened: AppHref[] = [];
  await routeResponse({ id: `n${++responses}`, action, data }, (href) => opened.push(href));
  await settle();
  return opened;
}

test('a join posts the connecting notice, then the room, the join time and the microphone', async () => {
  fakeRooms().connectGate = gate();
  const join = joinVoice('r1');
  await settle();
  expect(posts()).toEqual([
    'Голосовая связь · комната / Подключение... · микрофон выключен / voice_off',
  ]);
  jest.setSystemTime(new Date(2027, 0, 2, 9, 7));
  fakeRooms().connectGate!.open();
  await join;
  // Two posts follow because the engine publishes the connection before it turns the microphone
  // on. The notifier's key goes from `Взвод|false|connected` to `Взвод|true|connected`, and each
  // new key is posted.
  await settle();
  // The time is when the join began, not when it connected.
  expect(posts().slice(1)).toEqual([
    'Голосовая связь · Взвод / Вы в голосе с 09:05 · микрофон выключен / voice_off',
    'Голосовая связь · Взвод / Вы в голосе с 09:05 · микрофон включён / voice_on',
  ]);
  const notice = fakePlatform().notices.posted.at(-1)!;
  expect(notice).toMatchObject({
    id: 'voice-room',
    channelId: 'voice',
    sticky: true,
    data: { type: 'voice' },
  });
  // The channel and categories are registered once per module load, ahead of the first post, and
  // this test makes that post.
  expect(fakePlatform().notices.channels.get('voice')).toMatchObject({
    name: 'Голосовая связь',
    importance: 'low',
    publicOnLockScreen: true,
  });
  expect(fakePlatform().notices.categories.get('voice_on')).toEqual([
    { id: 'voice_mic', title: 'Выключить микрофон', opensApp: false },
    { id: 'voice_leave', title: 'Отключиться', opensApp: false, destructive: true },
  ]);
  expect(fakePlatform().notices.categories.get('voice_off')?.[0]?.title).toBe('Включить микрофон');
});

test('listening only keeps "voice_off", whose microphone button changes nothing', async () => {
  // A muted grant skips the microphone question and sets `listenOnly`, at which the toggle returns
  // early.
  tokenReply = () => grant({ muted: true });
  await joinVoice('r1');
  await settle();
  const before = posts();
  expect(before.at(-1)).toBe(
    'Голосовая связь · Взвод / Вы в голосе с 09:05 · микрофон выключен / voice_off',
  );
  await press('voice_mic');
  expect(getVoiceState().micOn).toBe(false);
  expect(posts()).toEqual(before);
});

test('the microphone button flips it, the speaker redraws nothing, leaving removes the notice', async () => {
  await joinVoice('r1');
  await settle();
  const count = posts().length;
  // The speaker change does reach the notifier, but its key holds just the room name, microphone
  // and status, so it stops there.
  toggleVoiceSpeaker();
  await settle();
  expect(posts()).toHaveLength(count);

  // An ordinary join ends with the microphone on, so the first press turns it off.
  await press('voice_mic');
  expect(getVoiceState().micOn).toBe(false);
  expect(posts().at(-1)).toMatch(/микрофон выключен \/ voice_off$/);

  await press('voice_leave');
  expect(getVoiceState().status).toBe('idle');
  expect(sent).toContain('left');
  expect(shown()).toEqual([]);
  // Going idle also cancels a pending notice under the same id, besides dismissing the shown one.
  expect(fakePlatform().notices.cancelledPending).toEqual(['voice-room']);
});

test('a tap opens the voice screen; responses of other types never reach the notice', async () => {
  await joinVoice('r1');
  // Any action other than the two buttons counts as a tap on the notice itself.
  expect(await press('default')).toEqual([{ pathname: '/voice' }]);
  // Routing goes by `data.type`, so even the voice room's own action name does nothing under
  // another type.
  expect(await press('voice_leave', { type: 'call' })).toEqual([]);
  expect(await press('default', { type: 'korvex_group' })).toEqual([]);
  expect(getVoiceState().status).toBe('connected');
});

test('a failed join removes the notice, even when it fails before the post went out', async () => {
  tokenReply = () => new Response('{"ok":false,"error":"Нет комнаты"}', { status: 404 });
  await joinVoice('r1');
  await settle();
  // The connecting post still goes out; the failed state is idle with an error, so its removal is
  // queued behind that post.
  expect(posts()).toHaveLength(1);
  expect(shown()).toEqual([]);
});

test('a new join starts a new since-time', async () => {
  await joinVoice('r1');
  await leaveVoice();
  // Leaving cleared the stored time, so the second join reads the clock afresh.
  jest.setSystemTime(new Date(2027, 0, 2, 10, 30));
  await joinVoice('r2');
  await settle();
  expect(posts().at(-1)).toContain('Вы в голосе с 10:30');
});

test('after the stop, changes post nothing and buttons act on nothing', async () => {
  // The router keeps the handler after this, so the presses below still arrive and must be turned
  // away by the `running` flag.
  stop();
  await joinVoice('r1');
  await settle();
  expect(posts()).toEqual([]);
  expect(await press('default')).toEqual([]);
  await press('voice_leave');
  expect(getVoiceState().status).toBe('connected');
  // Gives `afterEach` a live subscription to stop, and lets the notifier hear its leave.
  stop = initVoiceNotify();
});

test('a platform that refuses everything costs the voice room nothing', async () => {
  fakePlatform().notices.failing = true;
  await joinVoice('r1');
  await settle();
  expect(getVoiceState().status).toBe('connected');
  await leaveVoice();
  await settle();
  expect(getVoiceState().status).toBe('idle');
});
