/*
 * Drives the live event stream with a fake socket, a fake clock and a fake app state. Each test
 * gets a freshly loaded copy of the stream, so subscribers, the retry count and the connection
 * never carry over. Tests sign in and subscribe, act as the server through the newest
 * `FakeSocket`, then look at which callbacks ran, how many sockets were made and which timers
 * remain. The token is read asynchronously, so a `flush` has to come between a subscribe and the
 * first use of its socket.
 */
import { setFakeAppState } from '../../../jest/fakePlatform';

/**
 * A type only, gone at run time: the module itself is loaded by `require` in `beforeEach`, so
 * nothing here runs it outside the isolated registry.
 */
type LiveModule = typeof import('./liveEvents');

/**
 * Stands in for the platform's socket and does nothing by itself: it stays unopened and silent
 * until a test calls `open`, `send` or `fail`.
 */
class FakeSocket {
  /**
   * In order of construction, so the length counts the connection attempts and the last entry is
   * the current one.
   */
  static all: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closeCalls = 0;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * Only counts the call. No `onclose` follows, so a test decides whether and when the late close
   * event arrives.
   */
  close() {
    this.closeCalls += 1;
  }
  open() {
    this.onopen?.();
  }
  /**
   * A string goes out as it stands, which lets a test send text that is not JSON; anything else is
   * serialised first.
   */
  send(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  /** An error, then the close that follows it. */
  fail() {
    this.onerror?.();
    this.onclose?.();
  }
}

let live: LiveModule;
let signOut: () => void;
let saveSession: (token: string, kvxId: string) => Promise<void>;
let beginSignedIn: () => void;

/**
 * Moves the clock by nothing, but lets waiting promises finish, such as the token read that comes
 * before a socket.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const sockets = () => FakeSocket.all;
const lastSocket = () => {
  const s = FakeSocket.all.at(-1);
  if (!s) throw new Error('no socket opened');
  return s;
};

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  // All these modules come from one fresh registry. A sign-out emitted by another copy of
  // `sessionEvents` would not reach the listeners of the stream under test.
  jest.isolateModules(() => {
    live = require('./liveEvents');
    signOut = require('./sessionEvents').emitSignedOut;
    saveSession = require('./authSession').saveSession;
    beginSignedIn = require('./signInLifecycle').beginSignedIn;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Signs in, subscribes and opens the socket. The returned mock was subscribed before the open and
 * has already heard it, so a test that counts later calls clears it first.
 */
async function openStream(token = 'tok+/=&') {
  await saveSession(token, 'KVX-0047');
  const conn = jest.fn();
  live.subscribeConn(conn);
  await flush();
  lastSocket().open();
  return conn;
}

/** Delays in ms between successive failed attempts, measured on the fake clock. */
async function failureDelays(count: number): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = sockets().length;
    // From the second round on, the socket that fails was never opened, so no success resets the
    // retry count between the delays.
    lastSocket().fail();
    let waited = 0;
    // Steps of 500 ms: a wait of 1000 is found after two. The 20 s bound turns a reconnect that
    // never comes into an error instead of an endless loop.
    while (sockets().length === before) {
      await jest.advanceTimersByTimeAsync(500);
      waited += 500;
      if (waited > 20000) throw new Error('no reconnect');
    }
    delays.push(waited);
  }
  return delays;
}

describe('opening', () => {
  test('the socket goes to /ws/events with the token percent-encoded', async () => {
    await openStream('tok+/=&');
    const url = lastSocket().url;
    expect(url).toMatch(/^wss?:\/\//);
    // `+`, `/`, `=` and `&` become `%2B`, `%2F`, `%3D` and `%26`. A raw `&` would end the token
    // early in the query.
    expect(url.endsWith('/ws/events?token=tok%2B%2F%3D%26')).toBe(true);
  });

  test('concurrent subscribes open one socket', async () => {
    await saveSession('t', 'KVX-0047');
    // Three subscribes arrive while the token is still being read, when there is no socket yet to
    // find; the fourth comes once it exists.
    live.subscribeLive(() => {});
    live.subscribeRead(() => {});
    live.subscribeConn(() => {});
    await flush();
    live.subscribeReact(() => {});
    await flush();
    expect(sockets()).toHaveLength(1);
  });

  test('without a token nothing opens, nothing is scheduled and nobody hears of it', async () => {
    const conn = jest.fn();
    live.subscribeConn(conn);
    live.subscribeLive(() => {});
    await flush();
    expect(sockets()).toHaveLength(0);
    // Zero timers: neither a retry nor the silence check runs while there is no token.
    expect(jest.getTimerCount()).toBe(0);
    expect(conn).not.toHaveBeenCalled();

    // After sign-in the next subscribe opens it.
    await saveSession('t', 'KVX-0047');
    live.subscribeRead(() => {});
    await flush();
    expect(sockets()).toHaveLength(1);
  });

  test('a failing socket constructor reports down and backs off', async () => {
    await saveSession('t', 'KVX-0047');
    (globalThis as { WebSocket?: unknown }).WebSocket = function Broken() {
      throw new Error('bad address');
    };
    const conn = jest.fn();
    live.subscribeConn(conn);
    await flush();
    expect(conn).toHaveBeenCalledTimes(1);
    expect(live.liveConnected()).toBe(false);
    // The retry looks the constructor up again, so it uses the one put back here, exactly 1 s
    // after the failure: no socket at 999 ms, one at 1000.
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets()).toHaveLength(1);
  });
});

describe('messages', () => {
  test('"hello" wakes each set but group and conn once, in set order', async () => {
    const conn = await openStream();
    conn.mockClear();
    const order: string[] = [];
    live.subscribeLive(() => order.push('live'));
    live.subscribeReact(() => order.push('react'));
    live.subscribeRead(() => order.push('read'));
    live.subscribeOnline(() => order.push('online'));
    live.subscribeVoiceRooms(() => order.push('voice'));
    live.subscribeChannelLive(() => order.push('channel'));
    live.subscribeGroupLive(() => order.push('group'));
    lastSocket().send({ t: 'hello' });
    expect(order).toEqual(['live', 'react', 'read', 'online', 'voice', 'channel']);
    expect(conn).not.toHaveBeenCalled();
  });

  // The id arrives as a number, so 17 and "17" both give 17. A missing or unreadable id still
  // wakes the subscribers, with NaN, which they must be ready for; Jest's comparison takes NaN as
  // equal to itself.
  test.each([
    [{ t: 'group', id: 17 }, 17],
    [{ t: 'group', id: '17' }, 17],
    [{ t: 'group' }, NaN],
    [{ t: 'group', id: 'abc' }, NaN],
  ])('%j reaches the group subscribers as %p', async (event, expected) => {
    await openStream();
    const group = jest.fn();
    const other = jest.fn();
    live.subscribeGroupLive(group);
    live.subscribeLive(other);
    lastSocket().send(event);
    expect(group).toHaveBeenCalledTimes(1);
    expect(group).toHaveBeenCalledWith(expected);
    expect(other).not.toHaveBeenCalled();
  });

  // Pairs of an event's `t` and the one set it wakes. The two names differ only for `new`, which
  // goes to the live set.
  test.each([
    ['new', 'live'],
    ['react', 'react'],
    ['read', 'read'],
    ['online', 'online'],
    ['voice', 'voice'],
    ['channel', 'channel'],
  ])('"%s" wakes only the %s set', async (t, wanted) => {
    await openStream();
    const called: string[] = [];
    live.subscribeLive(() => called.push('live'));
    live.subscribeReact(() => called.push('react'));
    live.subscribeRead(() => called.push('read'));
    live.subscribeOnline(() => called.push('online'));
    live.subscribeVoiceRooms(() => called.push('voice'));
    live.subscribeChannelLive(() => called.push('channel'));
    lastSocket().send({ t });
    expect(called).toEqual([wanted]);
  });

  test('a throwing callback does not stop the others', async () => {
    await openStream();
    const after = jest.fn();
    const nextSet = jest.fn();
    // Added first, so the throw comes before both the rest of its own set and the next set that
    // `hello` wakes.
    live.subscribeLive(() => {
      throw new Error('boom');
    });
    live.subscribeLive(after);
    live.subscribeReact(nextSet);
    lastSocket().send({ t: 'hello' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(nextSet).toHaveBeenCalledTimes(1);
  });

  test('a callback added twice and removed once is gone', async () => {
    await openStream();
    const cb = jest.fn();
    live.subscribeLive(cb);
    // Subscribing the same function again adds no second entry, so a single unsubscribe removes it
    // altogether. Subscriptions are not counted the way file holds are.
    const off = live.subscribeLive(cb);
    off();
    lastSocket().send({ t: 'new' });
    live.fireLive();
    expect(cb).not.toHaveBeenCalled();
  });

  test('fireLive wakes the live set only and opens nothing', () => {
    const cb = jest.fn();
    const read = jest.fn();
    live.subscribeLive(cb);
    live.subscribeRead(read);
    // No token is stored and no socket exists: waking the live set by hand does not depend on a
    // connection.
    live.fireLive();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('reconnects', () => {
  test('wait 1, 2, 4, 8, 10, 10 s, and an open resets the count', async () => {
    await openStream();
    // The wait doubles from 1 s up to a cap: after 8 s it would be 16, so the fifth and sixth are
    // held at 10. The open below brings it back to 1.
    expect(await failureDelays(6)).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    lastSocket().open();
    expect(await failureDelays(2)).toEqual([1000, 2000]);
  });

  test('the conn set hears every up and down change', async () => {
    const conn = await openStream();
    // The first open is already past, so its state is read directly. The later values are read
    // inside the callback, which requires the state to change before the set is woken.
    const seen = [live.liveConnected()];
    conn.mockImplementation(() => seen.push(live.liveConnected()));
    lastSocket().fail();
    await jest.advanceTimersByTimeAsync(1000);
    lastSocket().open();
    expect(seen).toEqual([true, false, true]);
  });
});

describe('watchdog', () => {
  test('drops a connection silent for over 60 s and reconnects', async () => {
    await openStream();
    const first = lastSocket();
    // Exactly 60 s of silence is still within the limit. The silence is checked in ticks, so the
    // drop is looked for up to 15 s later, and the reconnect 1 s after that.
    await jest.advanceTimersByTimeAsync(60000);
    expect(first.closeCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(15000);
    expect(first.closeCalls).toBe(1);
    expect(live.liveConnected()).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets()).toHaveLength(2);
  });

  test('any JSON counts as a sign of life, text that is not JSON does not', async () => {
    await openStream();
    const first = lastSocket();
    await jest.advanceTimersByTimeAsync(50000);
    first.send({ t: 'ping' });
    // Now 105 s after the open, but only 55 s after the ping, so the socket stays.
    await jest.advanceTimersByTimeAsync(55000);
    expect(first.closeCalls).toBe(0);
    // Neither text restarts the silence. At 120 s the ping is 70 s old and the socket is dropped;
    // had either counted, the silence would be only 15 s.
    first.send('not json');
    first.send('0');
    await jest.advanceTimersByTimeAsync(15000);
    expect(first.closeCalls).toBe(1);
  });

  test('the dropped socket closing later arms no second timer and tells nobody', async () => {
    const conn = await openStream();
    const first = lastSocket();
    await jest.advanceTimersByTimeAsync(75000);
    conn.mockClear();
    // The stream let go of this socket when it dropped it, so its late close must not pass for a
    // failure of the current connection.
    first.onclose?.();
    expect(conn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets()).toHaveLength(2);
    // Longer than the longest retry wait of 10 s, so a second armed timer would have shown up as a
    // third socket.
    await jest.advanceTimersByTimeAsync(20000);
    expect(sockets()).toHaveLength(2);
  });

  test('a silent socket is kept in the background; the return wakes five sets, then the next tick drops it', async () => {
    await openStream();
    const first = lastSocket();
    setFakeAppState('background');
    // Twice the silence limit, yet the socket is not dropped while the app is in the background.
    await jest.advanceTimersByTimeAsync(120000);
    expect(first.closeCalls).toBe(0);

    const called: string[] = [];
    live.subscribeLive(() => called.push('live'));
    live.subscribeReact(() => called.push('react'));
    live.subscribeRead(() => called.push('read'));
    live.subscribeOnline(() => called.push('online'));
    live.subscribeVoiceRooms(() => called.push('voice'));
    live.subscribeChannelLive(() => called.push('channel'));
    live.subscribeGroupLive(() => called.push('group'));
    setFakeAppState('active');
    // Fewer sets than `hello` wakes: the channel set is left out here along with the group set.
    expect(called).toEqual(['live', 'react', 'read', 'online', 'voice']);
    await jest.advanceTimersByTimeAsync(15000);
    expect(first.closeCalls).toBe(1);
  });
});

describe('return to the foreground', () => {
  test('without a socket it connects at once with the count reset', async () => {
    await openStream();
    await failureDelays(3); // the next wait would be 8 s
    lastSocket().fail();
    // One socket from `openStream` and one for each of the three measured retries. The fourth
    // failure has only armed its 8 s wait.
    expect(sockets()).toHaveLength(4);
    setFakeAppState('background');
    setFakeAppState('active');
    await flush();
    expect(sockets()).toHaveLength(5);
    // The 8 s timer armed before stays armed; the count was reset, so the failure after it
    // waits 1 s.
    lastSocket().fail();
    // A failure while a retry is armed adds no timer of its own: nothing comes after 1 s, and the
    // sixth socket appears when the old 8 s run out.
    await jest.advanceTimersByTimeAsync(7999);
    expect(sockets()).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets()).toHaveLength(6);
    expect(await failureDelays(1)).toEqual([1000]);
  });

  test('returning with no reconnect armed and a failure then waits 1 s', async () => {
    await saveSession('t', 'KVX-0047');
    live.subscribeConn(() => {});
    await flush();
    lastSocket().open();
    // Sign-out leaves no socket and no timer; sign in again and come back to the app.
    signOut();
    await saveSession('t2', 'KVX-0047');
    // Nobody subscribes after the second sign-in; the return to the app is what opens the second
    // socket.
    setFakeAppState('active');
    await flush();
    expect(sockets()).toHaveLength(2);
    expect(await failureDelays(1)).toEqual([1000]);
  });
});

describe('shouldPoll', () => {
  test('while up: four false then true; while down: true and uncounted', async () => {
    // Two calls while down come first and must not use up the count, so the first true while up is
    // still the fifth.
    expect([live.shouldPoll(), live.shouldPoll()]).toEqual([true, true]);
    await openStream();
    const up = Array.from({ length: 10 }, () => live.shouldPoll());
    expect(up).toEqual([false, false, false, false, true, false, false, false, false, true]);
    lastSocket().fail();
    // The ten calls above end on a full round of five. Were these three counted into the next
    // round, its true would come on the second call after the reopening, not the fifth.
    expect([live.shouldPoll(), live.shouldPoll(), live.shouldPoll()]).toEqual([true, true, true]);
    await jest.advanceTimersByTimeAsync(1000);
    lastSocket().open();
    expect(Array.from({ length: 5 }, () => live.shouldPoll())).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('sign-out', () => {
  test('closes the stream, cancels reconnects; the next sign-in opens one with the new token', async () => {
    await openStream('old');
    const first = lastSocket();
    signOut();
    expect(first.closeCalls).toBe(1);
    expect(live.liveConnected()).toBe(false);
    first.onclose?.(); // its close event changes nothing
    // Covers the silence check as well as the retries: nothing may keep running for a signed-out
    // user.
    expect(jest.getTimerCount()).toBe(0);

    await saveSession('new', 'KVX-0048');
    live.subscribeLive(() => {});
    await flush();
    expect(sockets()).toHaveLength(2);
    expect(lastSocket().url.endsWith('?token=new')).toBe(true);
  });

  test('another account taken in the running app: its stream opens at once for whoever listens', async () => {
    await openStream('old');
    signOut();
    await saveSession('new', 'KVX-0090');
    // No new subscribe is made. This call alone has the stream open with the new token, while the
    // listener from `openStream` is the only one there.
    beginSignedIn();
    await flush();
    expect(sockets()).toHaveLength(2);
    expect(lastSocket().url.endsWith('?token=new')).toBe(true);
  });

  test('cancels a pending reconnect', async () => {
    await openStream();
    lastSocket().fail();
    // Proves there is something to cancel, without which the zero below would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    signOut();
    expect(jest.getTimerCount()).toBe(0);
    // Well past the longest retry wait, so a timer that survived the sign-out would have opened a
    // second socket by now.
    await jest.advanceTimersByTimeAsync(30000);
    expect(sockets()).toHaveLength(1);
  });

  test('a token read under way at sign-out opens nothing', async () => {
    await saveSession('old', 'KVX-0047');
    live.subscribeLive(() => {});
    // Comes with no `flush` before it, while the subscribe still waits for the token. The old
    // token that arrives afterwards must be dropped, or a stream would open for an account that
    // has left.
    signOut();
    await flush();
    expect(sockets()).toHaveLength(0);
  });
});
