/*
 * Runs the public chat screen's state engine against fakes for the network calls, the live stream,
 * alerts and fetch, and checks the snapshot, the calls made and what lands in storage. A test
 * prepares the fake stores and mock answers first, because opening the screen reads them, then
 * opens it, fires stream events or advances the fake clock, and reads the result. The fake stream,
 * the fake stores and the list of opened screens are shared by the tests, so the hooks reset the
 * stream and close the screens around each one. Time moves only when a test advances it, which
 * lets delays be checked to the millisecond.
 */
import { setFakeAppState } from '../../../jest/fakePlatform';
import { showAlert } from '../../platform/system/alerts';
import { ServerRefusal } from '../../services/core/http';
import * as chat from '../../services/network/networkChat';
import type { NetMessage, ReactionMap } from '../../services/network/networkChat';
import {
  beginSignedIn,
  endSignedIn,
  resetSignInLifecycle,
} from '../../services/core/signInLifecycle';
import { saveNetworkHistory } from '../../services/network/networkHistory';
import { fetchPresenceBatch } from '../../services/private/privateChat';
import {
  createNetworkScreen,
  invertedMessagesOf,
  muteCountdownText,
  muteSecondsLeft,
  toggledReactions,
  viewerUrlsOf,
  type NetworkScreen,
} from './networkScreenState';
import { reconnectDelayMs } from './networkTimeline';

/**
 * State of the fake stream: one callback set per subscription kind, a connection flag that tests
 * flip by hand, and a tick counter that drives the poll rule.
 */
type FakeLive = {
  connected: boolean;
  ticks: number;
  sets: Record<'live' | 'react' | 'online' | 'voice' | 'conn', Set<() => void>>;
};

// Jest hoists this call above the imports and does not let the factory use ordinary variables of
// the module, so the state is built inside and handed out through globalThis.
jest.mock('../../services/core/liveEvents', () => {
  const live: FakeLive = {
    connected: false,
    ticks: 0,
    sets: {
      live: new Set(),
      react: new Set(),
      online: new Set(),
      voice: new Set(),
      conn: new Set(),
    },
  };
  (globalThis as unknown as { __fakeLive: FakeLive }).__fakeLive = live;
  // Builds a subscribe function bound to one set. It returns the matching unsubscribe, so a closed
  // screen really disappears from the set and later events cannot reach it.
  const sub = (set: Set<() => void>) => (cb: () => void) => {
    set.add(cb);
    return () => set.delete(cb);
  };
  return {
    subscribeLive: sub(live.sets.live),
    subscribeReact: sub(live.sets.react),
    subscribeOnline: sub(live.sets.online),
    subscribeVoiceRooms: sub(live.sets.voice),
    subscribeConn: sub(live.sets.conn),
    // Reads the flag at call time, so a test can switch the connection under an open screen. In
    // the rule below, the tick counter moves only while connected, because the left side of the
    // "or" ends the check when the stream is down.
    liveConnected: () => live.connected,
    // The rule of the real stream: every tick while down, every fifth while up.
    shouldPoll: () => !live.connected || ++live.ticks % 5 === 0,
  };
});
// These mocks have no behaviour of their own; beforeEach gives them their default answers and a
// test overrides the ones it needs.
jest.mock('../../services/network/networkChat', () => ({
  createSession: jest.fn(),
  pollMessages: jest.fn(),
  fetchNetworkHistory: jest.fn(),
  fetchReactionsOrNull: jest.fn(),
  reactToMessage: jest.fn(),
  chatMuteCall: jest.fn(),
}));
// Only the save is replaced, so saves can be counted without writing anything. The rest of the
// history module stays real and reads the cache a test has put in the store.
jest.mock('../../services/network/networkHistory', () => ({
  ...jest.requireActual('../../services/network/networkHistory'),
  saveNetworkHistory: jest.fn(async () => {}),
}));
jest.mock('../../services/private/privateChat', () => ({ fetchPresenceBatch: jest.fn() }));
// The total of 2 is what the counters test later expects as voiceRoomsTotal.
jest.mock('../../calls/voiceClient', () => ({
  getVoiceRooms: jest.fn(async () => ({ rooms: [], total: 2, maxTotal: 10, restrict: '' })),
}));
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));

/**
 * Can be read here because the imports have already loaded the mocked module and so run its
 * factory.
 */
const live = (globalThis as unknown as { __fakeLive: FakeLive }).__fakeLive;
/**
 * Calls the subscribers of one kind synchronously. The set is copied first, so a callback that
 * subscribes or unsubscribes while it runs does not change the loop.
 */
const fire = (kind: keyof FakeLive['sets']) => [...live.sets[kind]].forEach((cb) => cb());
const mocked = jest.mocked(chat);
const presence = jest.mocked(fetchPresenceBatch);
const saves = jest.mocked(saveNetworkHistory);
const alerts = jest.mocked(showAlert);
type Stores = { keyValue: Map<string, string>; secure: Map<string, string> };
/**
 * Direct access to the fake storage. Values are strings, so records go in and come out as JSON.
 */
const stores = (globalThis as unknown as { __korvexFakeStores: Stores }).__korvexFakeStores;

/**
 * Screens opened by the current test, kept so that afterEach can stop their timers and
 * subscriptions even when an assertion fails.
 */
let screens: NetworkScreen[];

/**
 * A message as the server would list it. The timestamp grows with the id, so time order equals id
 * order: row(5) has the text "m5" and the timestamp 1005.
 */
function row(serverId: number, kvxId?: number, text = `m${serverId}`): NetMessage {
  return { id: '', serverId, from: 'Танкист', text, timestamp: 1000 + serverId, kvxId };
}

/**
 * Fills the stored history. It has to run before the screen opens, since that is when the cache is
 * read.
 */
function cache(messages: NetMessage[]) {
  stores.keyValue.set('korvex:network_history', JSON.stringify(messages));
}

async function openScreen(): Promise<NetworkScreen> {
  const screen = createNetworkScreen();
  screens.push(screen);
  screen.open();
  // Advancing by 0 ms lets the resolved promises of the session, history and counters run through
  // without moving the clock, so later time checks still start from zero.
  await jest.advanceTimersByTimeAsync(0);
  return screen;
}

const texts = (s: NetworkScreen) => s.get().messages.map((m) => m.text);

beforeEach(() => {
  // Fake timers have to be in place before a screen exists, or its timers would be set on the real
  // clock.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the default answers are set
  // again below for each test.
  jest.clearAllMocks();
  live.connected = false;
  live.ticks = 0;
  Object.values(live.sets).forEach((s) => s.clear());
  screens = [];
  // Token and account id together make the signed-in account that the tests start from; some of
  // them swap the id or build storage keys from it.
  stores.secure.set('korvex.session_token', 'tok');
  stores.keyValue.set('korvex:kvx_id', 'KVX-0047');
  mocked.createSession.mockResolvedValue('tok');
  mocked.pollMessages.mockResolvedValue({ changes: [], rows: [] });
  mocked.fetchNetworkHistory.mockResolvedValue([]);
  mocked.fetchReactionsOrNull.mockResolvedValue(null);
  mocked.reactToMessage.mockResolvedValue(null);
  mocked.chatMuteCall.mockResolvedValue(false);
  presence.mockResolvedValue([]);
  // Answers by URL: the stats address gets the counters, anything else the profile. A new Response
  // is made per call because a body can be read only once.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const body = url.includes('/api/korvex/stats')
      ? { ok: true, online: 5, registered: 120 }
      : { ok: true, profile: { nickname: 'Броня' } };
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
});

afterEach(() => {
  // Closing comes before the return to real timers, so the screens clear their timers on the clock
  // that created them. A screen the test has closed already is not harmed, because a second
  // close() finds nothing left to end.
  screens.forEach((s) => s.close());
  jest.useRealTimers();
});

describe('connect sequence', () => {
  test('a failed session leaves the cache on screen, offline, and nothing polls', async () => {
    cache([row(5, 1, 'из кэша')]);
    mocked.createSession.mockRejectedValue(new Error('Вы забанены в Korvex'));
    const screen = await openScreen();
    expect(screen.get().connStatus).toBe('offline');
    expect(texts(screen)).toEqual(['из кэша']);
    fire('live');
    // Twenty seconds would hold five poll ticks of 4 s, so a poll loop started without a session
    // would show up here.
    await jest.advanceTimersByTimeAsync(20000);
    expect(mocked.pollMessages).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('the cache comes first, then history after its newest id, in time order', async () => {
    cache([row(5, 1, 'старое'), row(9, 1, 'новее')]);
    // The newest cached id is 9, so history is asked for after 9. The reply is deliberately out of
    // order: 12 comes before 10, and the list must still place 10 (timestamp 1010) ahead of 12
    // (1012).
    mocked.fetchNetworkHistory.mockResolvedValue([row(12, 2, 'свежее'), row(10, 2, 'между')]);
    const screen = await openScreen();
    expect(mocked.fetchNetworkHistory).toHaveBeenCalledWith(9);
    expect(screen.get().connStatus).toBe('connected');
    expect(texts(screen)).toEqual(['старое', 'новее', 'между', 'свежее']);
  });

  test('reads the stats, the voice total, the chat mute, the name, and syncs the nickname', async () => {
    stores.keyValue.set('korvex_profile', JSON.stringify({ name: '  Тигр  ', avatarUri: null }));
    mocked.chatMuteCall.mockResolvedValue(true);
    const screen = await openScreen();
    const s = screen.get();
    expect([s.memberCount, s.onlineCount, s.voiceRoomsTotal, s.chatMuted]).toEqual([
      120,
      5,
      2,
      true,
    ]);
    // The snapshot keeps the trimmed name read from storage, while the stored record already
    // carries the server's nickname.
    expect(s.myName).toBe('Тигр');
    expect(JSON.parse(stores.keyValue.get('korvex_profile')!).name).toBe('Броня');
  });

  test('a nickname that arrives after the account changed is not stored', async () => {
    // Holds the resolver of the profile request, so the test decides when the answer arrives.
    // Other addresses answer at once with an empty object.
    let answer!: (res: Response) => void;
    globalThis.fetch = jest.fn((input: RequestInfo | URL) =>
      String(input).includes('/api/korvex/profile')
        ? new Promise<Response>((resolve) => (answer = resolve))
        : Promise.resolve(new Response('{}')),
    ) as typeof fetch;
    stores.keyValue.set('korvex_profile', JSON.stringify({ name: 'Новый' }));
    await openScreen();
    // The account id changes while the request made for KVX-0047 is still pending, so the nickname
    // that then arrives belongs to an account no longer current.
    stores.keyValue.set('korvex:kvx_id', 'KVX-0099');
    answer(new Response(JSON.stringify({ ok: true, profile: { nickname: 'Броня' } })));
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(stores.keyValue.get('korvex_profile')!).name).toBe('Новый');
  });
});

describe('reconnecting', () => {
  // The wait doubles from 2000 ms and is capped at 30000: attempt 3 gives 16000, attempt 4 would
  // give 32000 and is cut, and attempt 12 stays at the cap.
  test.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 16000],
    [4, 30000],
    [12, 30000],
  ])('retry %i waits %i ms', (attempt, ms) => {
    expect(reconnectDelayMs(attempt)).toBe(ms);
  });

  test('a failed session is asked for again after 2, 4 and 8 s, then the chat runs', async () => {
    const down = new ServerRefusal('offline', 'Network request failed');
    // Three refusals are queued; the fourth call falls through to the default answer from
    // beforeEach and succeeds.
    mocked.createSession
      .mockRejectedValueOnce(down)
      .mockRejectedValueOnce(down)
      .mockRejectedValueOnce(down);
    mocked.fetchNetworkHistory.mockResolvedValue([row(3, 2, 'пока вас не было')]);
    const screen = await openScreen();
    const asked = () => mocked.createSession.mock.calls.length;
    let elapsed = 0;
    // Pairs of total elapsed time and expected number of calls, taken 1 ms before and exactly at
    // each retry. The waits add up: 2 s, then 2 + 4 = 6 s, then 6 + 8 = 14 s.
    for (const [at, times] of [
      [1999, 1],
      [2000, 2],
      [5999, 2],
      [6000, 3],
      [13999, 3],
      [14000, 4],
    ] as const) {
      // The table holds absolute times, so the clock moves by the difference from the previous
      // row.
      await jest.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      expect([at, asked()]).toEqual([at, times]);
      if (times < 4) expect(screen.get().connStatus).toBe('offline');
    }
    expect(screen.get().connStatus).toBe('connected');
    expect(texts(screen)).toEqual(['пока вас не было']);
    // A minute is longer than the largest wait, so a retry left running after success would be
    // caught.
    await jest.advanceTimersByTimeAsync(60000);
    expect(asked()).toBe(4);
  });

  test('the live stream coming back asks at once and starts the waits over', async () => {
    mocked.createSession.mockRejectedValue(new ServerRefusal('offline', 'down'));
    const screen = await openScreen();
    // The first request plus the retries after 2 s and 4 s make three; the next one would be due
    // only 8 s later.
    await jest.advanceTimersByTimeAsync(2000 + 4000);
    expect(mocked.createSession).toHaveBeenCalledTimes(3);
    live.connected = true;
    fire('conn');
    await jest.advanceTimersByTimeAsync(0);
    expect(mocked.createSession).toHaveBeenCalledTimes(4);
    // A retry after just 2 s shows that the event reset the attempt counter. Without the reset the
    // wait would be at least 8 s.
    await jest.advanceTimersByTimeAsync(2000);
    expect(mocked.createSession).toHaveBeenCalledTimes(5);

    mocked.createSession.mockResolvedValue('tok');
    fire('conn');
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.get().connStatus).toBe('connected');
    // Once connected, another stream event must not ask for a session, and the retry still pending
    // from before must be gone too, so the count stays at 6.
    fire('conn');
    await jest.advanceTimersByTimeAsync(60000);
    expect(mocked.createSession).toHaveBeenCalledTimes(6);
  });

  test('leaving the screen stops the retries', async () => {
    mocked.createSession.mockRejectedValue(new ServerRefusal('offline', 'down'));
    const screen = await openScreen();
    screen.close();
    // Tries both ways back to a request, the stream event and the retry timer; after close()
    // neither may work.
    live.connected = true;
    fire('conn');
    await jest.advanceTimersByTimeAsync(60000);
    expect(mocked.createSession).toHaveBeenCalledTimes(1);
  });
});

describe('the account signing out', () => {
  // The sign-in state lives outside the screen, so closing the screen does not reset it and it
  // would carry over into the next test.
  afterEach(() => resetSignInLifecycle());

  test('saves the list as it stands at once, and nothing of it after', async () => {
    beginSignedIn();
    const screen = await openScreen();
    screen.setMessages((list) => [
      ...list,
      { id: 'own', from: 'Вы', text: 'в пути', timestamp: 1 },
    ]);
    // Drops saves caused by opening, so the count below belongs to the sign-out alone.
    saves.mockClear();
    // The clock is not advanced between the change and this call, so the delayed save cannot have
    // fired; the one save seen is made by the sign-out itself.
    await endSignedIn(4000);
    expect(saves.mock.calls.map(([list]) => list.map((m) => m.text))).toEqual([['в пути']]);
    screen.setMessages((list) => [...list, row(7)]);
    // Ten times the 500 ms save delay, enough for a save scheduled after the sign-out to show up.
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  test("the same account's copies set aside at its last sign-out come back, marked not sent", async () => {
    const actual = jest.requireActual('../../services/network/networkHistory');
    // This test needs the real save, because it checks what happens to the stored records and not
    // just the calls.
    saves.mockImplementation(actual.saveNetworkHistory);
    cache([row(5, 1, 'из кэша')]);
    // The key ends in the account id set by beforeEach, which ties these unsent copies to that
    // account. Once they are back in the list the key is removed, so they are not restored twice.
    stores.keyValue.set(
      'korvex:network_unsent:KVX-0047',
      JSON.stringify([{ id: 'c1', from: 'Вы', text: 'черновик', timestamp: 2, sendFailed: true }]),
    );
    const screen = await openScreen();
    expect(screen.get().messages.map((m) => [m.text, m.sendFailed])).toEqual([
      ['из кэша', undefined],
      ['черновик', true],
    ]);
    expect(stores.keyValue.has('korvex:network_unsent:KVX-0047')).toBe(false);
    // The shared cleanup leaves implementations in place, so the empty save is put back by hand;
    // otherwise later tests would write to storage.
    saves.mockImplementation(async () => {});
  });
});

describe('a damaged profile record', () => {
  // A failure here would surface as an unhandled rejection, which fails the test.
  test.each([[5], [null], [{ first: 'Тигр' }], [['Тигр']]])(
    'with the name %p leaves the default name',
    async (name) => {
      // The default name is taken from a screen that was never opened and so has read no record.
      const shown = createNetworkScreen().get().myName;
      stores.keyValue.set('korvex_profile', JSON.stringify({ name }));
      // An answer without a profile keeps the nickname sync from replacing the damaged name.
      globalThis.fetch = jest.fn(async () => new Response('{}')) as typeof fetch;
      const screen = await openScreen();
      await jest.advanceTimersByTimeAsync(0);
      expect(screen.get().myName).toBe(shown);
    },
  );
});

describe('polling', () => {
  test('every 4 s while the stream is down, every fifth tick while it is up; leaving stops it', async () => {
    const screen = await openScreen();
    // 12000 / 4000 gives three ticks, and each of them polls while the stream is down.
    await jest.advanceTimersByTimeAsync(12000);
    expect(mocked.pollMessages).toHaveBeenCalledTimes(3);

    live.connected = true;
    // Five more ticks pass, but with the stream up only the fifth polls, which brings the total
    // from 3 to 4.
    await jest.advanceTimersByTimeAsync(20000);
    expect(mocked.pollMessages).toHaveBeenCalledTimes(4);

    screen.close();
    // The stream is set down again so that each tick would poll if the timer were still running.
    live.connected = false;
    await jest.advanceTimersByTimeAsync(20000);
    fire('live');
    expect(mocked.pollMessages).toHaveBeenCalledTimes(4);
  });

  test('a new-message event polls at once', async () => {
    live.connected = true;
    await openScreen();
    fire('live');
    expect(mocked.pollMessages).toHaveBeenCalledTimes(1);
  });

  test('an event heard during the first history read polls once the read ends', async () => {
    live.connected = true;
    let answer!: (rows: NetMessage[]) => void;
    // The history read stays open until the test answers it, which creates the window in which
    // events arrive early.
    mocked.fetchNetworkHistory.mockImplementation(() => new Promise((r) => (answer = r)));
    mocked.pollMessages.mockResolvedValue({ changes: [], rows: [row(21, 3)] });
    const screen = await openScreen();
    fire('live');
    // Two events in that window must be remembered as one pending poll, not as two.
    fire('live');
    expect(mocked.pollMessages).not.toHaveBeenCalled();
    answer([row(20, 3)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(mocked.pollMessages).toHaveBeenCalledTimes(1);
    expect(texts(screen)).toEqual(['m20', 'm21']);
  });

  test('overlapping polls add nothing twice', async () => {
    const screen = await openScreen();
    let answer!: (poll: chat.PollResult) => void;
    mocked.pollMessages.mockImplementation(() => new Promise((r) => (answer = r)));
    fire('live');
    // The second event replaces the captured resolver, so the first one is kept aside to answer
    // the polls separately.
    const first = answer;
    fire('live');
    first({ changes: [], rows: [row(20, 3)] });
    // Row 20 comes in both replies and is added once; only row 21 is new here.
    answer({ changes: [], rows: [row(20, 3), row(21, 3)] });
    await jest.advanceTimersByTimeAsync(0);
    expect(texts(screen)).toEqual(['m20', 'm21']);
  });

  test('a poll edits and deletes by server id before it adds its rows', async () => {
    mocked.fetchNetworkHistory.mockResolvedValue([row(1), row(2), row(3)]);
    const screen = await openScreen();
    // Changes run on the list before this reply's rows join it. Row 2 gets its new text, row 1
    // goes, the edit of row 3 has no text and so changes nothing, and row 4 survives its delete
    // because it is added afterwards.
    mocked.pollMessages.mockResolvedValue({
      changes: [
        { type: 'net_edit', id: 2, text: 'правка' },
        { type: 'net_delete', id: 1 },
        { type: 'net_edit', id: 3 },
        // Names a row of this very reply: it is not in the list yet, so nothing happens.
        { type: 'net_delete', id: 4 },
      ],
      rows: [row(4)],
    });
    fire('live');
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.get().messages).toMatchObject([
      { text: 'правка', edited: true },
      { text: 'm3' },
      { text: 'm4' },
    ]);
    expect(screen.get().messages[1]!.edited).toBeUndefined();
  });
});

describe('presence', () => {
  test('follows the senders of the list the engine holds', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => row(i + 1, i + 1));
    mocked.fetchNetworkHistory.mockResolvedValue(rows);
    presence.mockResolvedValue([44, 45]);
    const screen = await openScreen();
    // Of the 45 senders only the last 40 in the list are asked about, ids 6 to 45.
    expect(presence).toHaveBeenLastCalledWith(Array.from({ length: 40 }, (_, i) => i + 6));
    expect(screen.get().onlineIds).toEqual([44, 45]);
  });
});

describe('reactions', () => {
  test('a reaction shows before the server answers; the server map then replaces it', async () => {
    mocked.fetchNetworkHistory.mockResolvedValue([row(1)]);
    const screen = await openScreen();
    let answer!: (map: ReactionMap | null) => void;
    // The reply is held back so that the snapshot can be read while only the local guess exists.
    mocked.reactToMessage.mockReturnValue(new Promise((r) => (answer = r)));
    screen.toggleReaction(1, '🔥');
    expect(screen.get().reactions).toEqual({ '1': { '🔥': { count: 1, mine: true } } });
    answer({ '1': { '🔥': { count: 3, mine: true } } });
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.get().reactions).toEqual({ '1': { '🔥': { count: 3, mine: true } } });
  });

  test('no map back reads the whole map again', async () => {
    const screen = await openScreen();
    // Set after opening, so this map can come only from the second read, the one made because the
    // reaction call returned null.
    mocked.fetchReactionsOrNull.mockResolvedValue({ '1': { '👍': { count: 2, mine: false } } });
    screen.toggleReaction(1, '👍');
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.get().reactions['1']).toEqual({ '👍': { count: 2, mine: false } });
  });

  // A user has one reaction per message. Moving it lowers the old emoji from 2 to 1 and clears
  // "mine"; taking back the last one removes the emoji but leaves the message's empty entry.
  test.each<[string, ReactionMap, string, ReactionMap]>([
    ['adds', {}, '👍', { '7': { '👍': { count: 1, mine: true } } }],
    [
      'moves the own reaction',
      { '7': { '👍': { count: 2, mine: true } } },
      '❤️',
      { '7': { '👍': { count: 1, mine: false }, '❤️': { count: 1, mine: true } } },
    ],
    ['takes it back', { '7': { '👍': { count: 1, mine: true } } }, '👍', { '7': {} }],
  ])('the toggle %s', (_name, before, emoji, after) => {
    expect(toggledReactions(before, 7, emoji)).toEqual(after);
  });

  test('the toggle keeps a "__proto__" key as a key', () => {
    // JSON.parse creates "__proto__" as an ordinary own key. An object literal would set the
    // prototype instead, and the case would not be tested.
    const before: ReactionMap = JSON.parse(
      '{"__proto__":{"👍":{"count":1,"mine":false}},"7":{"__proto__":{"count":3,"mine":true}}}',
    );
    const after = toggledReactions(before, 7, '👍');
    // Integer-like keys are listed first by the language, so "7" precedes "__proto__" although it
    // was parsed second.
    expect(Object.keys(after)).toEqual(['7', '__proto__']);
    expect(Object.keys(after['7']!)).toEqual(['__proto__', '👍']);
    expect(after['7']!['__proto__']).toEqual({ count: 2, mine: false });
    // Without a prototype, writing to "__proto__" stores a plain entry instead of changing what
    // the object inherits from.
    expect(Object.getPrototypeOf(after['7'])).toBeNull();
  });

  test('read again on events, on the stream coming up and on the return to the foreground', async () => {
    await openScreen();
    // Opening reads the reactions itself, so the count is taken relative to this point.
    const base = mocked.fetchReactionsOrNull.mock.calls.length;
    fire('react');
    fire('conn'); // still down: nothing
    live.connected = true;
    fire('conn');
    setFakeAppState('active');
    expect(mocked.fetchReactionsOrNull).toHaveBeenCalledTimes(base + 3);
  });
});

describe('mute countdown', () => {
  // The larger the time, the coarser the text: 93784 s is 86400 + 7200 + 180 + 4, and the last 4
  // seconds are dropped. Zero minutes are left out after hours, while zero seconds are kept after
  // minutes.
  test.each([
    [59, '59 сек.'],
    [180, '3 мин. 0 сек.'],
    [3600, '1 ч.'],
    [5400, '1 ч. 30 мин.'],
    [93784, '1 дн. 2 ч. 3 мин.'],
  ])('%i s read "%s"', (seconds, text) => {
    expect(muteCountdownText(seconds)).toBe(text);
  });

  test('counts down each second and ends at 0', async () => {
    const screen = await openScreen();
    // The seconds left are rounded up: 2500 ms reads as 3, and after one second the remaining 1500
    // ms reads as 2.
    screen.setMuteUntil(Date.now() + 2500);
    expect(muteSecondsLeft(screen.get())).toBe(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(muteSecondsLeft(screen.get())).toBe(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(screen.get().muteUntil).toBe(0);
    expect(muteSecondsLeft(screen.get())).toBe(0);
  });
});

describe('cache save', () => {
  test('one save per burst of changes, 500 ms after the last', async () => {
    const screen = await openScreen();
    saves.mockClear();
    // Changes fall at 0, 300 and 600 ms and each restarts the wait. The loop ends at 900 ms, and
    // the save comes 200 ms later, at 1100.
    for (const n of [1, 2, 3]) {
      screen.setMessages((list) => [...list, row(n)]);
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(saves).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(saves.mock.calls[0]![0]).toHaveLength(3);
  });

  test('a change just before leaving is not saved', async () => {
    const screen = await openScreen();
    saves.mockClear();
    screen.setMessages((list) => [...list, row(1)]);
    // Stops 100 ms short of the save, so that closing has to cancel a timer that is still pending.
    await jest.advanceTimersByTimeAsync(400);
    screen.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('hidden messages and files', () => {
  const IMG = 'https://korvex.app/api/korvex/file/aaaaaaaaaaaaaaaaaaaaaaaa.jpg';
  const VID = 'https://korvex.app/api/korvex/file/bbbbbbbbbbbbbbbbbbbbbbbb.mp4';

  test('hidden messages stay hidden after reopening, in the list and among the viewer pages', async () => {
    cache([
      { ...row(1, 1, `📎 a.jpg\n${IMG}`), id: 'a' },
      { ...row(2, 1, 'текст'), id: 'b' },
      { ...row(3, 1, `📎 v.mp4\n${VID}`), id: 'c' },
    ]);
    const first = await openScreen();
    // The repeated id checks that the hidden list keeps an id once.
    first.hideMsgsLocally(['a', 'a']);
    first.close();

    const again = await openScreen();
    const { messages, hiddenMsgIds, hiddenFileUrls } = again.get();
    expect(hiddenMsgIds).toEqual(['a']);
    // The list runs newest first, so "c" stands before "b", and the hidden "a" is missing.
    expect(invertedMessagesOf(messages, hiddenMsgIds, hiddenFileUrls).map((m) => m.id)).toEqual([
      'c',
      'b',
    ]);
    expect(viewerUrlsOf(messages, hiddenMsgIds, hiddenFileUrls)).toEqual([VID]);
  });

  test('a listed file URL is neither in the list nor among the pages; bad stored lists are ignored', async () => {
    stores.keyValue.set('korvex_hidden_files', JSON.stringify([VID]));
    // Ids are strings, so a stored list of numbers does not count as valid and the hidden list
    // starts empty.
    stores.keyValue.set('korvex_hidden_msgs', JSON.stringify([1, 2]));
    cache([
      { ...row(1, 1, `📎 v.mp4\n${VID}`), id: 'c' },
      { ...row(2, 1, 'x'), id: 'd' },
    ]);
    const screen = await openScreen();
    const { messages, hiddenMsgIds, hiddenFileUrls } = screen.get();
    expect(hiddenMsgIds).toEqual([]);
    expect(invertedMessagesOf(messages, hiddenMsgIds, hiddenFileUrls).map((m) => m.id)).toEqual([
      'd',
    ]);
    expect(viewerUrlsOf(messages, hiddenMsgIds, hiddenFileUrls)).toEqual([]);
  });

  test('an id hidden before the stored list is read is stored together with it', async () => {
    stores.keyValue.set('korvex_hidden_msgs', JSON.stringify(['old']));
    // Opened by hand, since the helper would wait until the stored list had been read and there
    // would be no early moment left to test.
    const screen = createNetworkScreen();
    screens.push(screen);
    screen.open();
    screen.hideMsgsLocally(['new']);
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.get().hiddenMsgIds).toEqual(['old', 'new']);
    expect(JSON.parse(stores.keyValue.get('korvex_hidden_msgs')!)).toEqual(['old', 'new']);
  });

  test('keeps the last 500', async () => {
    const screen = await openScreen();
    // 501 ids are one too many: the oldest, "id0", is dropped and "id1" becomes the first.
    screen.hideMsgsLocally(Array.from({ length: 501 }, (_, i) => `id${i}`));
    const stored: string[] = JSON.parse(stores.keyValue.get('korvex_hidden_msgs')!);
    expect([stored.length, stored[0]]).toEqual([500, 'id1']);
  });
});

describe('chat menu', () => {
  test('leaving the chat mutes its notifications; a failure says why', async () => {
    const screen = await openScreen();
    screen.openChatMenu();
    const [title, message, buttons] = alerts.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Общий чат',
      'Выйти из чата? Уведомления из общего чата приходить не будут.',
    ]);
    expect(buttons!.map((b) => b.text)).toEqual(['Отмена', 'Выйти из чата']);
    mocked.chatMuteCall.mockResolvedValue(true);
    // The second button carries the action. The mute state shown afterwards is the one the server
    // call returned.
    buttons![1]!.onPress!();
    await jest.advanceTimersByTimeAsync(0);
    expect(mocked.chatMuteCall).toHaveBeenLastCalledWith(true);
    expect(screen.get().chatMuted).toBe(true);

    screen.openChatMenu();
    const back = alerts.mock.calls[1]!;
    expect(back[2]!.map((b) => b.text)).toEqual(['Отмена', 'Вернуться в чат']);
    // A refusal on the way back must show its own message and leave the chat muted, because the
    // server has not changed anything.
    mocked.chatMuteCall.mockRejectedValue(new ServerRefusal('signed_out', 'Нужно войти в аккаунт'));
    back[2]![1]!.onPress!();
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts).toHaveBeenLastCalledWith('Ошибка', 'Нужно войти в аккаунт');
    expect(screen.get().chatMuted).toBe(true);
  });
});

describe('the sender and the uploads, through the transport', () => {
  // An upload stays pending until the test calls its "done", and uploads are recorded in the order
  // they start, which makes the queue visible step by step.
  function fakeTransport() {
    const uploads: { name: string; done: (text: string) => void }[] = [];
    const transport = {
      send: jest.fn<Promise<void>, [string, string]>(async () => {}),
      edit: jest.fn<Promise<boolean>, [number, string]>(async () => true),
      delete: jest.fn<Promise<boolean>, [number]>(async () => true),
      react: jest.fn<Promise<ReactionMap | null>, [number, string]>(async () => null),
      upload: jest.fn(
        (_uri: string, name: string) => new Promise<string>((done) => uploads.push({ name, done })),
      ),
    };
    return { transport, uploads };
  }

  async function openWith(transport: ReturnType<typeof fakeTransport>['transport']) {
    // The name has to be stored before opening, because it goes out with each message sent.
    stores.keyValue.set('korvex_profile', JSON.stringify({ name: 'Тигр' }));
    const screen = createNetworkScreen(transport);
    screens.push(screen);
    screen.open();
    await jest.advanceTimersByTimeAsync(0);
    return screen;
  }

  test('a text goes out under the name, its own copy shows, and a reaction asks the server', async () => {
    const { transport } = fakeTransport();
    const screen = await openWith(transport);
    screen.setDraft('  всем привет ');
    await screen.sender.handleSend();
    expect(transport.send).toHaveBeenCalledWith('всем привет', 'Тигр');
    expect(screen.get().messages).toMatchObject([{ from: 'Вы', text: 'всем привет' }]);
    expect(screen.get().draft).toBe('');

    screen.toggleReaction(3, '🔥');
    expect(transport.react).toHaveBeenCalledWith(3, '🔥');
  });

  test('a text written under "connecting" waits unsent and goes once the session stands', async () => {
    let stand!: (token: string) => void;
    // The session promise stays open, which holds the screen in "connecting" for as long as the
    // test needs.
    mocked.createSession.mockReturnValue(new Promise((resolve) => (stand = resolve)));
    const { transport } = fakeTransport();
    const screen = await openWith(transport);
    expect(screen.get().connStatus).toBe('connecting');
    screen.setDraft('пока подключаемся');
    await screen.sender.handleSend();
    expect(transport.send).not.toHaveBeenCalled();
    expect(screen.get().messages).toMatchObject([{ text: 'пока подключаемся', sendFailed: true }]);

    // Reaching "connected" makes the engine resend what was waiting. The message must go out once
    // and lose its failed mark.
    stand('tok');
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.send).toHaveBeenCalledTimes(1);
    expect(transport.send).toHaveBeenCalledWith('пока подключаемся', 'Тигр');
    expect(screen.get().messages).toEqual([expect.not.objectContaining({ sendFailed: true })]);
  });

  test('a mute refusal starts the countdown and gives the text back', async () => {
    const { transport } = fakeTransport();
    transport.send.mockRejectedValue(
      new ServerRefusal('muted', 'muted', { status: 403, secondsRemaining: 120 }),
    );
    const screen = await openWith(transport);
    screen.setDraft('слово');
    await screen.sender.handleSend();
    // The fake clock has not moved since the refusal, so the full 120 seconds remain.
    expect(muteSecondsLeft(screen.get())).toBe(120);
    expect(screen.get().draft).toBe('слово');
    expect(screen.get().messages).toEqual([]);
  });

  test('staged files upload one by one and go on sending after the screen has closed', async () => {
    const { transport, uploads } = fakeTransport();
    const screen = await openWith(transport);
    const file = (name: string) => ({ uri: `file:///${name}`, name, mimeType: 'image/jpeg' });
    screen.setPicked([file('a.jpg'), file('b.jpg')]);
    await screen.sender.handleSend();
    expect(screen.get().picked).toEqual([]);
    expect(screen.uploads.get().map((u) => u.name)).toEqual(['a.jpg', 'b.jpg']);
    // Both files are listed as uploads, but the second starts only after the first is finished.
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg']);

    // Closing stops the screen's timers and subscriptions but not the upload queue: the finished
    // file is still sent, its copy joins the list, and the next upload begins.
    screen.close();
    uploads[0]!.done('📎 a.jpg\nhttps://x/a.jpg');
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.send).toHaveBeenCalledWith('📎 a.jpg\nhttps://x/a.jpg', 'Тигр');
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(screen.get().messages).toMatchObject([
      { from: 'Вы', text: '📎 a.jpg\nhttps://x/a.jpg' },
    ]);
  });
});
