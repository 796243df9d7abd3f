/*
 * Drives the voice engine from outside: tests call join, leave and the toggles, then read
 * `getVoiceState` and the logs kept by the fake room, audio session, platform and server. Gates
 * and unanswered replies hold a join at a chosen step, so a leave can overtake it there. The
 * engine has one state for the whole module, so a leave after each test brings it back to idle
 * before the next one joins.
 */
import { fakeAudioSession, fakeRooms, gate, type FakeRoom } from '../../jest/fakeRoom';
import { fakePlatform } from '../../jest/fakePlatform';
import type { FakeAudio, FakeCapture } from '../../jest/setup';
import { clearSession, saveSession } from '../services/core/authSession';
import * as errorReporting from '../services/core/errorReporting';
import { CALL_TIME_LIMIT_MS } from '../services/core/http';
import { holdAudio, releaseAudio } from './audioSession';
import {
  getVoiceState,
  joinVoice,
  leaveVoice,
  NO_MICROPHONE_TEXT,
  personOf,
  toggleVoiceMic,
  toggleVoiceSpeaker,
} from './voiceEngine';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;
const capture = () =>
  (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;

type Sent = { path: string; body: Record<string, unknown> };
let sent: Sent[];
/**
 * Answers the grant request only. A test swaps it before joining, and may return a promise to keep
 * the join waiting.
 */
let tokenReply: (body: Record<string, unknown>) => Response | Promise<Response>;

/**
 * Builds a good grant; `fields` come last and override it, so `grant({ url: '' })` is a grant
 * without an address.
 */
const grant = (fields: Record<string, unknown> = {}) =>
  new Response(
    JSON.stringify({ ok: true, url: 'wss://room.example', token: 'jwt', name: 'Взвод', ...fields }),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  sent = [];
  tokenReply = () => grant();
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    const path = new URL(input).pathname;
    const body = JSON.parse(String(init.body));
    sent.push({ path, body });
    // Requests other than the grant succeed, so a `left` never fails a test by its reply.
    return path.endsWith('/token') ? tokenReply(body) : new Response('{"ok":true}');
  }) as typeof fetch;
  await saveSession('tok', 'KVX-0047');
});

afterEach(async () => {
  // Awaited while the fake clock is still in place. What timers remain, such as the delayed
  // release of a tone's player, are then dropped before real time returns.
  await leaveVoice(true);
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The newest room by default; `room(0)` is the first, needed once a second join has made another.
 * When no room is expected, tests look at `fakeRooms().rooms` instead, because this would give
 * undefined.
 */
const room = (i = -1): FakeRoom => fakeRooms().rooms.at(i)!;
/**
 * Shortens each request to its operation and room, as in 'token r1', so that order can be compared
 * in one list.
 */
const ops = () => sent.map((s) => `${s.path.replace('/api/korvex/voice/', '')} ${s.body.room_id}`);
const tones = () =>
  audio.players.map((p) => p.source?.replace('.wav', '')).filter((s) => s !== undefined);
/**
 * Moves the clock by 0 ms: pending promise steps and timers already due get to run, while longer
 * limits stay untouched.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Every hold of the session and of the voice service was let go again. */
function expectAudioReleased() {
  const calls = fakeAudioSession().calls.filter((c) => c === 'start' || c === 'stop');
  // Compares counts, so a test in which the session never started passes too, with 0 and 0.
  expect(calls.filter((c) => c === 'start').length).toBe(calls.filter((c) => c === 'stop').length);
  const service = fakePlatform().local.foregroundCalls;
  // The last entry decides; an empty log means the service was never started, which counts as
  // stopped.
  expect(service.at(-1) ?? 'stop').toBe('stop');
}

describe('joining and leaving', () => {
  test('a join connects with the grant, plays the join tone and turns the microphone on', async () => {
    const states: string[] = [];
    const done = joinVoice('r1', 'pw');
    // Read before the join is awaited: the state must turn to connecting within the call itself,
    // so a screen can show it at once.
    states.push(getVoiceState().status);
    await done;
    expect(states).toEqual(['connecting']);
    expect(sent[0]).toEqual({
      path: '/api/korvex/voice/token',
      body: { token: 'tok', room_id: 'r1', password: 'pw' },
    });
    // The order matters as well as the content: the microphone is turned on only after the room is
    // connected.
    expect(room().calls).toEqual(['connect wss://room.example jwt', 'mic on']);
    expect(getVoiceState()).toMatchObject({
      status: 'connected',
      roomId: 'r1',
      roomName: 'Взвод',
      micOn: true,
      listenOnly: false,
      people: [{ id: 'me', me: true, micOn: true }],
    });
    expect(tones()).toEqual(['join']);
    expect(fakePlatform().local.foregroundCalls).toEqual(['start voice_fg']);
  });

  test('a join while connected leaves silently, tells the server and connects anew', async () => {
    await joinVoice('r1');
    const seen: string[] = [];
    const done = joinVoice('r2');
    seen.push(`${getVoiceState().status} ${getVoiceState().roomId}`);
    await done;
    expect(room(0).disconnected).toBe(true);
    // The server hears of the old room's `left` before the new grant is asked for. The two join
    // tones with no leave tone between them show the silent switch.
    expect(ops()).toEqual(['token r1', 'left r1', 'token r2']);
    expect(tones()).toEqual(['join', 'join']);
    expect(getVoiceState()).toMatchObject({ status: 'connected', roomId: 'r2' });
  });

  test('a listen-only grant never asks for nor enables the microphone', async () => {
    tokenReply = () => grant({ muted: true });
    await joinVoice('r1');
    expect(capture().recorder.calls).not.toContain('ask microphone');
    expect(getVoiceState()).toMatchObject({ status: 'connected', listenOnly: true, micOn: false });
    // The toggle must have no effect either: the room's log still holds nothing but the connect.
    await toggleVoiceMic();
    expect(room().calls).toEqual(['connect wss://room.example jwt']);
  });

  test('the microphone toggle flips it and redraws', async () => {
    await joinVoice('r1');
    await toggleVoiceMic();
    // The engine's own flag and the user's entry in the list must change together, or the button
    // and the list would disagree.
    expect(getVoiceState()).toMatchObject({ micOn: false, people: [{ micOn: false }] });
    await toggleVoiceMic();
    expect(getVoiceState().micOn).toBe(true);
  });

  test('a leave while idle sends and plays nothing but clears the error', async () => {
    tokenReply = () => new Response('{"ok":false,"error":"Нет комнаты"}', { status: 404 });
    await joinVoice('r1');
    expect(getVoiceState().error).toBe('Нет комнаты');
    // The failed join has already sent its grant request, so the list is emptied to leave only
    // what the leave itself sends.
    sent = [];
    await leaveVoice();
    expect(sent).toEqual([]);
    expect(tones()).toEqual([]);
    expect(getVoiceState().error).toBe('');
  });

  test('a leave while connecting stops the join before it connects', async () => {
    fakeRooms().connectGate = gate();
    const join = joinVoice('r1');
    await settle();
    // The connect has begun but hangs at the gate, so the leave arrives at the point where a room
    // exists and is not yet connected.
    expect(room().calls).toEqual(['connect wss://room.example jwt']);
    await leaveVoice();
    // Only now can the overtaken join go on. It has to notice the leave by itself, and neither
    // turn the microphone on nor overwrite the idle state.
    fakeRooms().connectGate!.open();
    await join;
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: '', roomId: '' });
    expect(room().connected).toBe(false);
    expect(room().calls).not.toContain('mic on');
    expect(tones()).toEqual(['leave']);
    await settle();
    expect(ops()).toEqual(['token r1', 'left r1']);
    expectAudioReleased();
  });

  test('a leave while the grant is awaited sends no `left`: there was no room', async () => {
    // A placeholder until the request is made; `tokenReply` then puts the promise's resolver here.
    // The `settle` below is needed for that, or the later `answer` call would reach the empty
    // function.
    let answer = (_: Response) => {};
    tokenReply = () => new Promise<Response>((resolve) => (answer = resolve));
    const join = joinVoice('r1');
    await settle();
    await leaveVoice();
    answer(grant());
    await join;
    expect(fakeRooms().rooms).toEqual([]);
    expect(ops()).toEqual(['token r1']);
    expect(getVoiceState().status).toBe('idle');
  });

  test('a join superseded while the audio session starts lets go of it and of the service', async () => {
    // Holds the join inside the start of the audio session, when the foreground service is already
    // running; both then have to be undone.
    fakeAudioSession().startGate = gate();
    const join = joinVoice('r1');
    await settle();
    expect(fakePlatform().local.foregroundCalls).toEqual(['start voice_fg']);
    const leave = leaveVoice();
    // The gate opens before either promise is awaited, so the test does not depend on the leave
    // finishing while the session start is still held.
    fakeAudioSession().startGate!.open();
    await Promise.all([join, leave]);
    expect(fakeRooms().rooms).toEqual([]);
    expect(fakePlatform().local.foregroundCalls).toEqual(['start voice_fg', 'stop']);
    expectAudioReleased();
  });

  test('without the microphone permission the session is held without the service', async () => {
    // A listen-only grant is used because with a speaking one the refused microphone would end the
    // join.
    tokenReply = () => grant({ muted: true });
    capture().microphone = false;
    await joinVoice('r1');
    expect(getVoiceState().status).toBe('connected');
    expect(fakeAudioSession().calls).toContain('start');
    expect(fakePlatform().local.foregroundCalls).toEqual([]);
    capture().microphone = true;
  });

  test('a voice leave during a call keeps the call’s audio session on', async () => {
    // Two holders share one session. The voice join adds no second start, and its leave causes no
    // stop while the call still holds on; the stop comes when the call lets go.
    await holdAudio('call');
    await joinVoice('r1');
    await leaveVoice();
    expect(fakeAudioSession().calls.filter((c) => c === 'start' || c === 'stop')).toEqual([
      'start',
    ]);
    await releaseAudio('call');
    expect(fakeAudioSession().calls.filter((c) => c === 'stop')).toEqual(['stop']);
  });
});

describe('failures end idle with no room connected', () => {
  // Returns a function, so the `Response` is created when the grant is requested.
  const refusal = (status: number, body: unknown) => () =>
    new Response(JSON.stringify(body), { status });
  test.each([
    [
      'a refused grant with its text',
      refusal(403, { ok: false, error: 'Неверный пароль' }),
      'Неверный пароль',
    ],
    ['a refused grant without text', refusal(403, { ok: false }), 'Ошибка голоса'],
    [
      'a ban without words',
      refusal(403, { ok: false, error: 'banned' }),
      'Вам запрещён доступ к голосу',
    ],
    ['a grant without an address', () => grant({ url: '' }), 'Ошибка голоса'],
  ])('%s', async (_, reply, message) => {
    tokenReply = reply;
    await joinVoice('r1');
    expect(getVoiceState()).toMatchObject({ status: 'idle', roomId: '', error: message });
    expect(fakeRooms().rooms).toEqual([]);
  });

  test('without a session it asks to sign in and sends nothing', async () => {
    // Undoes the session saved before each test.
    await clearSession();
    await joinVoice('r1');
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: 'Нужно войти в аккаунт' });
    expect(sent).toEqual([]);
  });

  test('a grant that never answers fails after the time limit', async () => {
    // A promise that never settles, so only the request's time limit can end the join. The fake
    // clock jumps straight to that limit.
    tokenReply = () => new Promise<Response>(() => {});
    const join = joinVoice('r1');
    await jest.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    await join;
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: 'Ошибка голоса' });
  });

  test('a refused microphone', async () => {
    capture().microphone = false;
    await joinVoice('r1');
    // Set back before the checks, so a failing check does not leave the microphone refused for
    // later tests.
    capture().microphone = true;
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: NO_MICROPHONE_TEXT });
    expect(NO_MICROPHONE_TEXT).toBe(
      'Нет доступа к микрофону. Разрешите его в настройках телефона: Приложения → Korvex → Разрешения.',
    );
    expect(fakeRooms().rooms).toEqual([]);
    expectAudioReleased();
  });

  // The second case rejects with a plain object, so the engine may not count on an `Error` or on
  // its `message`.
  test.each([
    ['with an English message', new Error('could not establish signal connection')],
    ['without a message', {}],
  ])('a connect failure %s shows our own words', async (_, error) => {
    fakeRooms().connectError = error;
    await joinVoice('r1');
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: 'Не удалось войти в голос' });
    await settle();
    // A room that failed to connect is still told to disconnect, so nothing of the attempt stays
    // behind.
    expect(room().calls).toContain('disconnect');
    expect(getVoiceState().people).toEqual([]);
    expectAudioReleased();
  });
});

test("the media client's words go to the log without the token or the address's query", async () => {
  const report = jest.spyOn(errorReporting, 'reportClientError');
  tokenReply = () => grant({ token: 'jwt-secret' });
  fakeRooms().connectError = new Error(
    'failed wss://r.example/rtc?access_token=jwt-secret for jwt-secret',
  );
  await joinVoice('r1');
  const [, message, where] = report.mock.calls[0]!;
  expect(where).toBe('voiceEngine');
  expect(message).toContain('wss://r.example/rtc');
  expect(message).not.toMatch(/jwt-secret|access_token/);
  report.mockRestore();
});

describe('in the room', () => {
  // The room ends from its own side here, once with a number and once without; both must take the
  // same path to idle.
  test.each([
    ['kick', (r: FakeRoom) => r.drop(4)],
    ['lost connection', (r: FakeRoom) => r.drop()],
  ])('a %s gives idle with no tone and an empty error, and tells the server', async (_, end) => {
    await joinVoice('r1');
    end(room());
    await settle();
    expect(getVoiceState()).toMatchObject({ status: 'idle', error: '' });
    expect(tones()).toEqual(['join']);
    expect(ops()).toEqual(['token r1', 'left r1']);
    expectAudioReleased();
  });

  test('four people, one leaves: one leave tone and three in the list', async () => {
    await joinVoice('r1');
    room().join('b', { name: 'Борис' });
    room().join('c');
    room().join('d');
    // The first tone is the user's own join, the other three are one for each person who came.
    expect(tones()).toEqual(['join', 'join', 'join', 'join']);
    room().leave('c');
    expect(tones()).toEqual(['join', 'join', 'join', 'join', 'leave']);
    // The user's own entry comes first, and a person without a name is listed by identity, as 'd'
    // is.
    expect(getVoiceState().people.map((p) => p.name)).toEqual(['me', 'Борис', 'd']);
  });

  test('a speaker change keeps the entries of everybody else', async () => {
    await joinVoice('r1');
    for (const id of ['b', 'c', 'd']) room().join(id);
    const before = getVoiceState().people;
    room().speak('c');
    const after = getVoiceState().people;
    // Compares by reference, not by content: with the list as me, b, c, d, only the object at
    // index 2 may be a new one. An engine that rebuilt the whole list would fail here, even with
    // equal values.
    expect(after.filter((p, i) => p !== before[i]).map((p) => p.id)).toEqual(['c']);
    expect(after[2]).toMatchObject({ id: 'c', speaking: true });
  });
});

// Metadata that cannot be used must give the defaults rather than throw. Fields are judged one by
// one: in the fourth case the `kvx` object falls to 0, while `admin: 1` still reads as true.
test.each([
  ['empty', '', { kvx: 0, admin: false, host: false }],
  ['not JSON', '{kvx:', { kvx: 0, admin: false, host: false }],
  ['JSON but not an object', '[1,2]', { kvx: 0, admin: false, host: false }],
  ['a kvx that is not a number', '{"kvx":{"n":5},"admin":1}', { kvx: 0, admin: true, host: false }],
  ['full', '{"kvx":47,"admin":true,"host":true}', { kvx: 47, admin: true, host: true }],
])('metadata %s', (_, metadata, fields) => {
  const p = {
    identity: 'KVX-0047',
    name: '',
    metadata,
    isSpeaking: true,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    cameraTrack: null,
  };
  expect(personOf(p, false)).toEqual({
    id: 'KVX-0047',
    name: 'KVX-0047',
    ...fields,
    speaking: true,
    micOn: false,
    me: false,
  });
});

describe('the output rule', () => {
  // A Bluetooth headset is chosen over the earpiece; with no outputs listed the earpiece is
  // forced; with the loudspeaker on, the speaker is.
  test.each([
    [['Earpiece', 'Bluetooth Headset'], false, 'select Bluetooth Headset', true],
    [[], false, 'select force_earpiece', false],
    [['Earpiece'], true, 'select force_speaker', false],
  ])('%j with the loudspeaker %p: %p', async (outputs, speakerOn, selected, btOn) => {
    fakeAudioSession().outputs = outputs;
    await joinVoice('r1');
    if (speakerOn) toggleVoiceSpeaker();
    await settle();
    // Only the last call counts, as the join may already have selected an output before the toggle
    // changes it.
    expect(fakeAudioSession().calls.at(-1)).toBe(selected);
    expect(getVoiceState()).toMatchObject({ speakerOn, btOn });
  });

  test('the speaker toggle works while idle; the next join starts without it', async () => {
    toggleVoiceSpeaker();
    expect(getVoiceState().speakerOn).toBe(true);
    // Joining resets the choice made while idle, so a new room does not begin on the loudspeaker.
    await joinVoice('r1');
    expect(getVoiceState().speakerOn).toBe(false);
  });
});
