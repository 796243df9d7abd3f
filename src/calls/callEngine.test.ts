/*
 * These tests drive the call engine through its public functions, with the media room, audio
 * session, platform, tone players and `fetch` replaced by fakes. A test arranges a fake, starts a
 * call, lets pending promises run, then moves the call on through `room()` and checks the
 * published state, the conversation rows, the requests and the audio calls. The engine keeps its
 * state in module variables, so one call would leak into the next test unless it is ended. Gates
 * hold a single step of a start open, so that an end or a mute can land in the middle of it.
 */
import { fakeAudioSession, fakeRooms, gate, type FakeRoom } from '../../jest/fakeRoom';
import { fakePlatform } from '../../jest/fakePlatform';
import type { FakeAudio, FakeCapture } from '../../jest/setup';
import { saveSession } from '../services/core/authSession';
import * as errorReporting from '../services/core/errorReporting';
import { CALL_TIME_LIMIT_MS } from '../services/core/http';
import { getConversation } from '../services/private/privateChatStorage';
import {
  endCall,
  getCallState,
  startCall,
  subscribeCall,
  toggleCallCamera,
  toggleCallMute,
  toggleCallSpeaker,
} from './callEngine';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;
const capture = () =>
  (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;

const PEER = 'KVX-0050';
const OTHER = 'KVX-0051';

type Sent = { path: string; body: Record<string, unknown> };
let sent: Sent[];
let tokenReply: (init: RequestInit) => Response | Promise<Response>;

const grant = () =>
  new Response(JSON.stringify({ ok: true, url: 'wss://room.example', token: 'jwt-secret' }));

beforeEach(async () => {
  // The tones' players are released on timers, which must not outlive the test.
  jest.useFakeTimers();
  sent = [];
  tokenReply = grant;
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    const path = new URL(input).pathname;
    sent.push({ path, body: JSON.parse(String(init.body)) });
    // Only the token request is scripted by the test; any other path, such as the cancel, gets a
    // plain success.
    return path.endsWith('/token') ? tokenReply(init) : new Response('{"ok":true}');
  }) as typeof fetch;
  // Both call requests carry the session token, so without this a start would fail before reaching
  // `fetch`.
  await saveSession('tok', 'KVX-0047');
});

afterEach(async () => {
  // A call left active would still be there for the next test, whose start would then end it first
  // or, for the same peer, return at once. Real timers come back last so that the clearing above
  // acts on the fake ones.
  await endCall();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Real even under fake timers: the conversation store's writes settle on promises alone.
const realTimers: typeof import('node:timers') = jest.requireActual('node:timers');
/**
 * One turn of the real event loop, which lets the promise callbacks queued so far, and those they
 * queue in turn, run without moving the fake clock.
 */
const flush = () => new Promise((resolve) => realTimers.setImmediate(resolve));
/**
 * The newest room by default; `room(0)` is the first one made in the test.
 */
const room = (i = -1): FakeRoom => fakeRooms().rooms.at(i)!;
const tokenRequests = () => sent.filter((s) => s.path === '/api/korvex/call/token');
const cancels = () => sent.filter((s) => s.path === '/api/korvex/call/cancel');
const tones = () =>
  audio.players.map((p) => p.source?.replace('.wav', '')).filter((s) => s !== undefined);

async function rows(partner = PEER) {
  // The engine does not wait for its record writes, so they need a turn to land before the
  // conversation is read.
  await flush();
  return (await getConversation(partner)).map(({ text, isOwn, isRead }) => ({
    text,
    isOwn,
    isRead,
  }));
}

/** The session starts and stops, and the foreground service's, balanced when the call is over. */
function expectAudioReleased(starts = 1) {
  const calls = fakeAudioSession().calls.filter((c) => c === 'start' || c === 'stop');
  // The order matters as well as the count: two calls must give start, stop, start, stop, so the
  // second may not start before the first has stopped. With 0 both lists must be empty.
  expect(calls).toEqual(Array.from({ length: starts }, () => ['start', 'stop']).flat());
  const service = fakePlatform().local.foregroundCalls;
  expect(service).toEqual(Array.from({ length: starts }, () => ['start call_fg', 'stop']).flat());
}

describe('placing and answering', () => {
  test('a caller asks the server to ring the peer, an answer does not', async () => {
    await startCall(PEER, 'Борис', false);
    expect(getCallState()).toMatchObject({ active: true, status: 'Ждём собеседника...' });
    await endCall();
    await startCall(PEER, 'Борис', true);
    expect(tokenRequests().map((s) => s.body)).toEqual([
      { token: 'tok', peer_kvx_id: PEER, notify: true },
      { token: 'tok', peer_kvx_id: PEER, notify: false },
    ]);
    // The list is exact: the microphone goes on only after the connect, and nothing else is asked
    // of the room.
    expect(room().calls).toEqual(['connect wss://room.example jwt-secret', 'mic on']);
  });

  test('a start for the peer of the active call sends, writes and changes nothing', async () => {
    await startCall(PEER, 'Борис', false);
    const before = getCallState();
    const seen = jest.fn();
    const stop = subscribeCall(seen);
    await startCall(PEER, 'Борис', true);
    stop();
    expect(seen).not.toHaveBeenCalled();
    // Every change publishes a new frozen object, so the same reference proves that none was made.
    expect(getCallState()).toBe(before);
    expect(tokenRequests()).toHaveLength(1);
    // The second start said incoming, yet the row still reads `out`, so the first record was not
    // begun again.
    expect(await rows()).toEqual([{ text: '@@call:ring:out', isOwn: true, isRead: true }]);
  });

  test('a start for another peer ends the active call first, with its final record', async () => {
    await startCall(PEER, 'Борис', false);
    // This await covers the end of the first call as well, since the start goes on only after
    // `finishCall` completes.
    await startCall(OTHER, 'Вера', true);
    expect(room(0).disconnected).toBe(true);
    expect(getCallState()).toMatchObject({ kvxId: OTHER, incoming: true, active: true });
    expect(await rows(PEER)).toEqual([{ text: '@@call:cancelled:0', isOwn: true, isRead: true }]);
    expect(await rows(OTHER)).toEqual([{ text: '@@call:ring:in', isOwn: false, isRead: true }]);
    // Only the first call was outgoing and unanswered, so only its peer is sent a cancel.
    expect(cancels().map((s) => s.body.peer_kvx_id)).toEqual([PEER]);
  });
});

describe('records and tones', () => {
  test('an outgoing call nobody joined: cancelled, own, read, and the cancel sent', async () => {
    await startCall(PEER, 'Борис', false);
    await endCall();
    expect(await rows()).toEqual([{ text: '@@call:cancelled:0', isOwn: true, isRead: true }]);
    expect(cancels().map((s) => s.body)).toEqual([{ token: 'tok', peer_kvx_id: PEER }]);
    expect(getCallState()).toMatchObject({ active: false, status: '' });
    expectAudioReleased();
  });

  test('an incoming call nobody joined: missed, unread, and no cancel', async () => {
    await startCall(PEER, 'Борис', true);
    await endCall();
    // A missed call is the one kind of final record left unread.
    expect(await rows()).toEqual([{ text: '@@call:missed:0', isOwn: false, isRead: false }]);
    expect(cancels()).toEqual([]);
  });

  test('the peer joins at 5 s, leaves and comes back; ended 60 s after the first join', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    await startCall(PEER, 'Борис', false);
    expect(tones()).toEqual(['wait']);
    await jest.advanceTimersByTimeAsync(5000);
    room().join(PEER);
    // The clock began at 1,000,000 and moved 5 seconds, so the live record carries 1,005,000, the
    // moment of the first join.
    const joinedAt = Date.now();
    expect(getCallState()).toMatchObject({ connected: true, status: 'На связи' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getCallState().seconds).toBe(10);
    expect(await rows()).toEqual([
      { text: `@@call:live:out:${joinedAt}`, isOwn: true, isRead: true },
    ]);
    room().leave(PEER);
    expect(getCallState()).toMatchObject({ connected: false, status: 'Ждём собеседника...' });
    await jest.advanceTimersByTimeAsync(20_000);
    // The timer stops while the peer is away, so the shown time stays at 10 although 20 more
    // seconds have passed.
    expect(getCallState().seconds).toBe(10);
    room().join(PEER);
    await jest.advanceTimersByTimeAsync(30_000);
    // Time is measured from the first join and includes the absence: 10 + 20 + 30 = 60.
    expect(getCallState().seconds).toBe(60);
    await endCall();
    expect(tones()).toEqual(['wait', 'join', 'leave', 'wait', 'join']);
    // The looping wait tone stops whenever the peer is there.
    const waits = audio.players.filter((p) => p.source === 'wait.wav');
    expect(waits.map((p) => [p.loop, p.removed])).toEqual([
      [true, true],
      [true, true],
    ]);
    // The final record is written without being awaited by `endCall`; advancing by 0 lets it
    // settle without adding to the time.
    await jest.advanceTimersByTimeAsync(0);
    const [row] = await getConversation(PEER);
    expect(row).toMatchObject({ text: '@@call:out:60', isOwn: true, isRead: true });
    expect(cancels()).toEqual([]);
  });
});

describe('failures', () => {
  const html = () => new Response('<html>портал</html>', { status: 200 });
  // Each row holds a name, a step that arranges the failure, and the text expected after the
  // `Ошибка: ` prefix. The step must run before the start, because the start runs straight through
  // to the failure.
  test.each<[string, () => void, string]>([
    ['the microphone refused', () => (capture().microphone = false), 'Нет доступа к микрофону'],
    [
      'a refusal with its text',
      () => (tokenReply = () => new Response('{"ok":false,"error":"Игрок занят"}')),
      'Игрок занят',
    ],
    [
      'a refusal without one',
      () => (tokenReply = () => new Response('{"ok":false}', { status: 403 })),
      'Не удалось начать звонок',
    ],
    ['a reply that is not JSON', () => (tokenReply = html), 'Не удалось начать звонок'],
    [
      'a bare code',
      () => (tokenReply = () => new Response('{"ok":false,"error":"busy"}', { status: 409 })),
      'Не удалось начать звонок',
    ],
    [
      'the server down',
      () =>
        (tokenReply = () => {
          throw new TypeError('Network request failed');
        }),
      'Нет связи с сервером',
    ],
    [
      'the connect failing in English',
      () => (fakeRooms().connectError = new Error('could not establish signal connection')),
      'не удалось подключиться',
    ],
    [
      'the microphone failing to open',
      () => (fakeRooms().micGate = rejected(new Error('NotReadableError'))),
      'не удалось подключиться',
    ],
  ])('%s shows its line and the call stays until ended', async (_name, arrange, text) => {
    arrange();
    await startCall(PEER, 'Борис', false);
    expect(getCallState()).toMatchObject({ active: true, status: `Ошибка: ${text}` });
    // The wait tone starts only once the room is joined and the microphone step is over, so none
    // of these failures reaches it.
    expect(tones().filter((t) => t === 'wait')).toHaveLength(0);
    await endCall();
    // A failed start keeps the call active, so its record is closed only by the end, as an
    // outgoing call nobody answered.
    expect(await rows()).toEqual([{ text: '@@call:cancelled:0', isOwn: true, isRead: true }]);
  });

  test('without a session the call asks to sign in', async () => {
    const { clearSession } = require('../services/core/authSession');
    await clearSession();
    await startCall(PEER, 'Борис', false);
    expect(getCallState().status).toBe('Ошибка: Нужно войти в аккаунт');
    expect(tokenRequests()).toEqual([]);
  });

  test('a grant that never answers fails after the time limit', async () => {
    jest.useFakeTimers();
    // This promise ignores the abort signal, so the limit has to fail the request even when
    // `fetch` itself never settles.
    tokenReply = () => new Promise(() => {});
    const started = startCall(PEER, 'Борис', false);
    // Stopping 100 ms short shows the call still connecting; the next 200 ms cross the limit.
    await jest.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 100);
    expect(getCallState().status).toBe('Соединяем...');
    await jest.advanceTimersByTimeAsync(200);
    await started;
    expect(getCallState()).toMatchObject({ active: true, status: 'Ошибка: Нет связи с сервером' });
  });

  test("the media client's words go to the log without the token or the address's query", async () => {
    const report = jest.spyOn(errorReporting, 'reportClientError');
    // The token appears twice, inside the query and on its own, so cutting the query alone would
    // still leave it in the message.
    fakeRooms().connectError = new Error(
      'failed wss://room.example/rtc?access_token=jwt-secret&v=9 for jwt-secret',
    );
    await startCall(PEER, 'Борис', false);
    expect(report).toHaveBeenCalledTimes(1);
    const [, message, where] = report.mock.calls[0]!;
    expect(where).toBe('callEngine');
    expect(message).toContain('wss://room.example/rtc');
    expect(message).not.toMatch(/jwt-secret|access_token/);
    report.mockRestore();
  });
});

function rejected(error: Error) {
  const g = gate();
  g.fail(error);
  // Handled here at once, since the engine awaits this gate only later and the rejection would
  // otherwise count as unhandled in between.
  g.promise.catch(() => {});
  return g;
}

describe('an end during each wait', () => {
  // `hold` blocks one step of the start and returns the function that lets it go on.
  // `audioStarted` tells whether that step comes at or after `holdAudio`, and so whether a start
  // and stop of the audio session are expected.
  type Wait = { name: string; hold(): () => void; audioStarted: boolean };
  const waits: Wait[] = [
    {
      name: 'the microphone permission',
      audioStarted: false,
      hold() {
        const g = gate();
        const permission = require('../platform/media/mediaPermissions').microphonePermission;
        const spy = jest.spyOn(permission, 'request').mockImplementation(async () => {
          await g.promise;
          // The permission is granted in the end, so only the generation check stops this start
          // from going on to ask for a token.
          return true;
        });
        return () => {
          g.open();
          spy.mockRestore();
        };
      },
    },
    {
      name: 'the token',
      audioStarted: false,
      hold() {
        const g = gate();
        tokenReply = async () => {
          await g.promise;
          return grant();
        };
        return g.open;
      },
    },
    {
      name: 'the audio start',
      audioStarted: true,
      hold() {
        const g = gate();
        fakeAudioSession().startGate = g;
        return g.open;
      },
    },
    {
      name: 'the connect',
      audioStarted: true,
      hold() {
        const g = gate();
        // The end disconnects while the connect is still pending, so the start has to disconnect
        // again once the connect completes.
        fakeRooms().connectGate = g;
        return g.open;
      },
    },
    {
      name: 'the microphone',
      audioStarted: true,
      hold() {
        const g = gate();
        // The microphone may come on after the end, so the start must switch it off again when it
        // finds itself outdated.
        fakeRooms().micGate = g;
        return g.open;
      },
    },
  ];

  test.each(waits)(
    'during $name leaves no room, the microphone off and the session stopped once',
    async (wait) => {
      const release = wait.hold();
      const started = startCall(PEER, 'Борис', false);
      // Several turns are needed for the start to pass its earlier awaits and come to rest at the
      // held step.
      for (let i = 0; i < 10; i++) await flush();
      // The end completes after the audio stop, which waits for a pending start.
      const ended = endCall();
      release();
      await Promise.all([ended, started]);
      await flush();
      const r = room();
      expect(r?.connected ?? false).toBe(false);
      expect(r?.me.isMicrophoneEnabled ?? false).toBe(false);
      expect(getCallState()).toMatchObject({ active: false, status: '' });
      // The wait tone belongs to a joined room, and no start in this table gets that far.
      expect(tones()).toEqual([]);
      expectAudioReleased(wait.audioStarted ? 1 : 0);
      expect(await rows()).toEqual([{ text: '@@call:cancelled:0', isOwn: true, isRead: true }]);
    },
  );

  test('two starts behind an ending call run only the newer', async () => {
    await startCall(PEER, 'Борис', false);
    // The first call's end waits on a slow stop of the audio session.
    const g = gate();
    fakeAudioSession().stopGate = g;
    const first = startCall(OTHER, 'Вера', false);
    // The first start has already published the idle state and is waiting for the audio stop. This
    // one therefore sees no active call and goes ahead at once, while the first finds a newer
    // request when its wait ends and returns.
    const second = startCall('KVX-0052', 'Глеб', true);
    await flush();
    g.open();
    await Promise.all([first, second]);
    await flush();
    expect(getCallState()).toMatchObject({ kvxId: 'KVX-0052', active: true });
    expect(tokenRequests().map((s) => s.body.peer_kvx_id)).toEqual([PEER, 'KVX-0052']);
    // The overtaken start returns before it begins a record, so its peer's conversation stays
    // empty.
    expect(await rows(OTHER)).toEqual([]);
    await endCall();
    expectAudioReleased(2);
  });
});

describe('in the room', () => {
  test('the output rule with a Bluetooth headset, a wired one and none', async () => {
    fakeAudioSession().outputs = ['Earpiece', 'Speakerphone', 'Bluetooth headset'];
    await startCall(PEER, 'Борис', false);
    // The engine does not await its choice of output, so the result shows only after a turn.
    await flush();
    expect(getCallState()).toMatchObject({ speakerOn: false, btOn: true });
    toggleCallSpeaker();
    await flush();
    expect(getCallState()).toMatchObject({ speakerOn: true, btOn: false });
    fakeAudioSession().outputs = ['Earpiece', 'Wired headset'];
    toggleCallSpeaker();
    await flush();
    expect(getCallState()).toMatchObject({ speakerOn: false, btOn: false });
    // With no outputs listed there is nothing to pick by name, so the choice is forced: first to
    // the speaker, then on the next toggle to the earpiece.
    fakeAudioSession().outputs = [];
    toggleCallSpeaker();
    await flush();
    toggleCallSpeaker();
    await flush();
    expect(fakeAudioSession().calls.filter((c) => c.startsWith('select'))).toEqual([
      'select Bluetooth headset',
      'select Speakerphone',
      'select Wired headset',
      'select force_speaker',
      'select force_earpiece',
    ]);
    expect(getCallState().btOn).toBe(false);
  });

  test('a drop with code 3 while talking freezes the timer and ignores later events', async () => {
    jest.useFakeTimers();
    await startCall(PEER, 'Борис', false);
    room().join(PEER);
    room().speak(PEER);
    expect(getCallState().speaking).toBe(true);
    await jest.advanceTimersByTimeAsync(7000);
    room().drop(3);
    expect(getCallState()).toMatchObject({
      active: true,
      connected: false,
      status: 'Соединение потеряно, код 3',
      seconds: 7,
    });
    // The engine ignores events of a lost room: this join would otherwise play a tone and bring
    // back the talking status.
    room().join('KVX-0099');
    room().speak(PEER);
    await jest.advanceTimersByTimeAsync(5000);
    expect(getCallState()).toMatchObject({ status: 'Соединение потеряно, код 3', seconds: 7 });
    expect(tones()).toEqual(['wait', 'join']);
    await jest.advanceTimersByTimeAsync(5000);
    await endCall();
    await jest.advanceTimersByTimeAsync(0);
    const [row] = await getConversation(PEER);
    // The shown time froze at 7, but the record counts from the first join to the end: 7 + 5 + 5 =
    // 17.
    expect(row?.text).toBe('@@call:out:17');
  });

  test('mute, and the camera with its permission and pictures', async () => {
    // Without a room the toggle returns at once, neither asking for the camera nor creating a
    // room.
    await toggleCallCamera();
    expect(fakeRooms().rooms).toEqual([]);
    await startCall(PEER, 'Борис', false);
    await toggleCallMute();
    expect(getCallState().muted).toBe(true);
    expect(room().me.isMicrophoneEnabled).toBe(false);

    capture().camera = false;
    await toggleCallCamera();
    expect(getCallState()).toMatchObject({ camOn: false, localVideo: null });
    capture().camera = true;
    await toggleCallCamera();
    expect(getCallState()).toMatchObject({
      camOn: true,
      localVideo: { mediaStreamTrack: 'camera of me' },
    });
    room().join(PEER, { isCameraEnabled: true });
    // A join refreshes only the connection status, tone and timer; the pictures are read again on
    // track events, so one is needed here.
    room().emit('trackSubscribed');
    expect(getCallState().remoteVideo).toEqual({ mediaStreamTrack: `camera of ${PEER}` });
    // Setting the flag alone changes nothing in the state; the `trackMuted` event below makes the
    // engine read the tracks again.
    room().remotes[0]!.cameraMuted = true;
    room().emit('trackMuted');
    expect(getCallState().remoteVideo).toBeNull();
    await toggleCallCamera();
    expect(getCallState()).toMatchObject({ camOn: false, localVideo: null });
  });

  test('a user who muted while connecting stays muted once in the room', async () => {
    const g = gate();
    fakeRooms().connectGate = g;
    const started = startCall(PEER, 'Борис', false);
    for (let i = 0; i < 10; i++) await flush();
    // The room is already assigned while it connects, so the toggle reaches it. After the connect
    // the start reads `muted` and skips turning the microphone on.
    await toggleCallMute();
    g.open();
    await started;
    expect(getCallState().muted).toBe(true);
    expect(room().me.isMicrophoneEnabled).toBe(false);
  });
});

test('an end with no call writes nothing, sends nothing and leaves the audio alone', async () => {
  // The audio session is released only for an active call, so an idle end cannot stop a session it
  // never started.
  await endCall();
  expect(sent).toEqual([]);
  expect(fakeAudioSession().calls).toEqual([]);
  expect(fakePlatform().local.foregroundCalls).toEqual([]);
});
