// Runs the fetch wrapper of tokenRefresh against an in-memory server and checks when a refused
// session token is renewed, what the repeat looks like and what the caller gets back. Each test
// calls start(), which sets the fake platform fetch, loads the modules, stores a session and hands
// back the wrapped fetch as `send`. The server accepts only tokens it minted itself, so a request
// with OLD gets 401 first, and a 200 means that a renewal and a repeat took place. Tests shape a
// case by replacing server.refresh or server.api, then read the recorded calls, the stored token
// and the emitted events.
jest.mock('../../config/bootstrap', () => ({
  // The wrapper compares the origin of each refused request with this address, so it has to agree
  // with BASE for a renewal to start.
  getActiveServerUrl: () => 'https://api.example.net',
  API_BASE_URL: 'https://api.example.net',
  PRIMARY_SERVER_URL: 'https://api.example.net',
}));

// The mark a user's own send carries (a global symbol, the same in every module registry).
const USER_ASKED = Symbol.for('korvex.userAsked');

/**
 * Types only: the modules themselves are loaded by require inside start(), after the fake fetch is
 * in place.
 */
type Session = typeof import('./authSession');
type Events = typeof import('./sessionEvents');
type Call = { url: string; init?: RequestInit };

const BASE = 'https://api.example.net';
/**
 * Holds +, / and =, which encodeURIComponent turns into %2B, %2F and %3D, so a token compared
 * without decoding or inserted without encoding would not match.
 */
const OLD = 'old+tok/=';

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Takes the query's token first and the JSON body's second, the same order as the wrapper. A
 * missing body becomes the text "undefined", which fails to parse and so gives null.
 */
function tokenIn(url: string, init?: RequestInit): string | null {
  const fromUrl = new URL(url).searchParams.get('token');
  if (fromUrl) return fromUrl;
  try {
    return JSON.parse(String(init?.body)).token ?? null;
  } catch {
    return null;
  }
}

// A stand-in for the platform's fetch and our server: it refuses every token it did not issue
// through a renewal, and renewals mint "new+1/=", "new+2/=", ...
function fakeServer() {
  // Empty at the start, which is why OLD is refused from the first request on.
  const live = new Set<string>();
  const calls: Call[] = [];
  let minted = 0;
  const server = {
    calls,
    live,
    refresh: async (_init?: RequestInit): Promise<Response> => {
      // As on the real server, a renewal leaves only the newest token working.
      const token = `new+${++minted}/=`;
      live.clear();
      live.add(token);
      return json(200, { ok: true, token });
    },
    api: async (url: string, init?: RequestInit): Promise<Response> => {
      const token = tokenIn(url, init);
      return token && live.has(token) ? json(200, { ok: true, token }) : json(401, { ok: false });
    },
    renewals: () => calls.filter((c) => c.url.endsWith('/api/korvex/session/refresh')),
    // After a single send, entry 0 is the original request and entry 1 the repeat.
    others: () => calls.filter((c) => !c.url.endsWith('/api/korvex/session/refresh')),
  };
  const platform = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : (input as URL).href;
    // Recorded before the reply is made, so a call whose handler throws or never settles still
    // counts.
    calls.push({ url, init });
    // Both handlers are looked up on `server` at call time, so a test can assign a new one after
    // start() and the next call uses it.
    return url.endsWith('/api/korvex/session/refresh')
      ? server.refresh(init)
      : server.api(url, init);
  });
  return { server, platform };
}

// A fresh run: the platform fetch is in place before the wrapper's module loads, as at start-up.
async function start({ secret = 'ds_secret' as string | null } = {}) {
  const { server, platform } = fakeServer();
  globalThis.fetch = platform as unknown as typeof fetch;
  let session!: Session;
  let events!: Events;
  // One isolated registry for all three: the wrapper and the test share the same session and event
  // modules, while the wrapper's remembered renewals, last failure and renewal in flight start
  // empty in each run.
  jest.isolateModules(() => {
    require('./tokenRefresh');
    session = require('./authSession');
    events = require('./sessionEvents');
  });
  // The stored token must equal the one the requests carry; otherwise renew() gives up before it
  // calls the server.
  await session.saveSession(OLD, 'KVX-0047');
  if (secret) await session.saveDeviceSecret(secret);
  const renewedEvents: [string, string][] = [];
  events.onTokenRenewed((a, b) => renewedEvents.push([a, b]));
  // Loading tokenRefresh has replaced the global fetch by now, so `send` is the wrapper and
  // `platform` the function beneath it.
  return { server, platform, session, events, renewedEvents, send: globalThis.fetch };
}

/**
 * The token sits between two other parameters, so a replacement that touched its neighbours would
 * show.
 */
const withToken = (token: string, path = '/api/korvex/messages') =>
  `${BASE}${path}?limit=50&token=${encodeURIComponent(token)}&after=3`;

const postBody = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Trace': 'a' },
  body: JSON.stringify(body),
});

// Fake timers left on would freeze the clock for the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

describe('renewing a refused session token', () => {
  test.each([
    ['a text URL', (u: string) => u],
    ['a URL object', (u: string) => new URL(u)],
  ])('a GET with the token in its query, given as %s', async (_name, asInput) => {
    const { server, session, renewedEvents, send } = await start();
    const deviceId = await session.getDeviceId();

    const res = await send(asInput(withToken(OLD)) as string);

    expect(res.status).toBe(200);
    expect(server.renewals()).toHaveLength(1);
    expect(JSON.parse(String(server.renewals()[0]!.init?.body))).toEqual({
      device_id: deviceId,
      device_secret: 'ds_secret',
    });
    // The token new+1/= has to arrive as new%2B1%2F%3D, with limit and after unchanged around it.
    const [first, repeat] = server.others();
    expect(first!.url).toBe(withToken(OLD));
    expect(repeat!.url).toBe(`${BASE}/api/korvex/messages?limit=50&token=new%2B1%2F%3D&after=3`);
    expect(await session.getSessionToken()).toBe('new+1/=');
    expect(await session.getKvxId()).toBe('KVX-0047');
    expect(await session.getDeviceSecret()).toBe('ds_secret');
    expect(renewedEvents).toEqual([[OLD, 'new+1/=']]);
  });

  test('a POST with the token in its JSON body changes only the token', async () => {
    const { server, send } = await start();
    const init = postBody({ token: OLD, text: 'привет', reply_to: 7 });

    const res = await send(`${BASE}/api/korvex/send`, init);

    expect(res.status).toBe(200);
    const repeat = server.others()[1]!;
    expect(repeat.url).toBe(`${BASE}/api/korvex/send`);
    expect(JSON.parse(String(repeat.init?.body))).toEqual({
      token: 'new+1/=',
      text: 'привет',
      reply_to: 7,
    });
    expect(repeat.init?.method).toBe('POST');
    expect(repeat.init?.headers).toEqual(init.headers);
  });

  test("the URL's token wins, and a body with another token stays as it was", async () => {
    const { server, send } = await start();
    // The URL's token is the one renewed. The body is rewritten only when its own token equals
    // that one, so here the very same string must go out again.
    const body = JSON.stringify({ token: 'chat-device-token', text: 'x' });

    await send(withToken(OLD), { method: 'POST', body });

    const repeat = server.others()[1]!;
    expect(repeat.url).toContain('token=new%2B1%2F%3D');
    expect(repeat.init?.body).toBe(body);
  });

  test('concurrent 401s share one renewal, and the old token is renewed later without one', async () => {
    const { server, send } = await start();

    // The first 401 starts the renewal; the others find it in flight, or its result already
    // remembered, and repeat with the same new token.
    const replies = await Promise.all([1, 2, 3].map(() => send(withToken(OLD))));

    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(server.renewals()).toHaveLength(1);
    expect(server.others().filter((c) => c.url.includes('new%2B1'))).toHaveLength(3);

    // OLD is still refused by the server, but its remembered successor new+1/= is used straight
    // away, so the renewal count stays at one.
    const late = await send(`${BASE}/api/korvex/react`, postBody({ token: OLD, id: 1 }));
    expect(late.status).toBe(200);
    expect(server.renewals()).toHaveLength(1);
  });

  test('a second 401 on the repeat goes back to the caller', async () => {
    const { server, send } = await start();
    // Refuses the minted token too. The repeat goes through the platform fetch and not the
    // wrapper, so its 401 starts no second round: two calls in all.
    server.api = async () => json(401, { ok: false, error: 'again' });

    const res = await send(withToken(OLD));

    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ ok: false, error: 'again' });
    expect(server.renewals()).toHaveLength(1);
    expect(server.others()).toHaveLength(2);
  });

  const withBodyToken = postBody({ token: OLD });
  // Each row fails one condition: the origin, the path, the presence of a token or, in the last
  // row, the match with the stored token, which renew() checks before it sends anything.
  test.each<[string, string, RequestInit]>([
    ['another host', `https://cdn.example.org/api/korvex/messages?token=${OLD}`, {}],
    ['a look-alike host', `https://api.example.net.attacker.io/api/x?token=${OLD}`, {}],
    ['a host behind user info', `https://api.example.net@attacker.io/api/x?token=${OLD}`, {}],
    ['another scheme', `http://api.example.net/api/korvex/messages?token=${OLD}`, {}],
    ['the session path', `${BASE}/api/korvex/session`, withBodyToken],
    ['the session path with a query', withToken(OLD, '/api/korvex/session'), {}],
    ['the device secret path', `${BASE}/api/korvex/session/secret`, withBodyToken],
    ['an admin path', withToken(OLD, '/api/admin/users'), {}],
    ['a request without a token', `${BASE}/api/korvex/messages?limit=5`, { method: 'POST' }],
    ['a token that is not the stored one', withToken('someone-else'), {}],
  ])('no renewal for %s', async (_name, url, init) => {
    const { server, platform, send } = await start();

    const res = await send(url, init);

    expect(res.status).toBe(401);
    // The caller gets the very Response object of the first call, its body unread.
    expect(res).toBe(await platform.mock.results[0]!.value);
    expect(server.renewals()).toHaveLength(0);
  });

  test('no renewal without a stored device secret', async () => {
    const { server, send } = await start({ secret: null });

    expect((await send(withToken(OLD))).status).toBe(401);
    expect(server.renewals()).toHaveLength(0);
  });

  test('a refused renewal blocks its token for 60 s, then is tried once more', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { server, send } = await start();
    const working = server.refresh;
    server.refresh = async () => json(403, { ok: false });

    expect((await send(withToken(OLD))).status).toBe(401);
    // The failure was noted at 1,000,000. At 59,999 ms after it the pause still holds; at exactly
    // 60,000 the strict comparison fails and a new renewal may run.
    jest.setSystemTime(1_000_000 + 59_999);
    expect((await send(withToken(OLD))).status).toBe(401);
    expect(server.renewals()).toHaveLength(1);

    server.refresh = working;
    jest.setSystemTime(1_000_000 + 60_000);
    expect((await send(withToken(OLD))).status).toBe(200);
    expect(server.renewals()).toHaveLength(2);
  });

  test('in the pause a send the user asks for tries one renewal at once; background work waits', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { server, send } = await start();
    const working = server.refresh;
    server.refresh = async () => json(403, { ok: false });
    expect((await send(withToken(OLD))).status).toBe(401);

    server.refresh = working;
    jest.setSystemTime(1_000_000 + 5_000);
    expect((await send(withToken(OLD))).status).toBe(401);
    expect(server.renewals()).toHaveLength(1);
    // The mark travels on the init object, not in the body. It lifts the pause for this one call,
    // 5 s into the 60 s block.
    const asked = { ...postBody({ token: OLD, text: 'e1:dm:x' }), [USER_ASKED]: true };
    expect((await send(`${BASE}/api/korvex/private/send`, asked)).status).toBe(200);
    expect(server.renewals()).toHaveLength(2);
  });

  test('a renewal that never answers gives its waiting requests the first 401 after 15 s', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { server, send } = await start();
    const working = server.refresh;
    let renewal: AbortSignal | null | undefined;
    // Never settles, and keeps the signal so the test can see that the time limit aborts the
    // request.
    server.refresh = (init) =>
      new Promise(() => {
        renewal = init?.signal;
      });

    const statuses: number[] = [];
    for (const path of ['/api/korvex/messages', '/api/korvex/history']) {
      void send(withToken(OLD, path)).then((res) => statuses.push(res.status));
    }
    // The async form also runs promise callbacks between timers, which the sends need in order to
    // reach the renewal at all.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(statuses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([401, 401]);
    expect(renewal?.aborted).toBe(true);
    expect(server.renewals()).toHaveLength(1);

    // It counts as a failed renewal; once its block is over the next one runs.
    server.refresh = working;
    // The failure was noted when the limit struck, not when the renewal began, so the 60 s count
    // from the present fake time.
    jest.setSystemTime(Date.now() + 60_000);
    expect((await send(withToken(OLD))).status).toBe(200);
    expect(server.renewals()).toHaveLength(2);
  });

  test.each([
    ['a sign-out', (s: Session) => s.clearSession(), null],
    ['another sign-in', (s: Session) => s.saveSession('other', 'KVX-0099'), 'other'],
  ])('%s during the renewal stores nothing', async (_name, change, stored) => {
    const { server, session, renewedEvents, send } = await start();
    const mint = server.refresh;
    server.refresh = async () => {
      // Runs after renew() has matched the stored token and before the reply arrives. The second
      // match then fails, so the minted token is dropped and no event is sent.
      await change(session);
      return mint();
    };

    expect((await send(withToken(OLD))).status).toBe(401);
    expect(await session.getSessionToken()).toBe(stored);
    expect(renewedEvents).toEqual([]);
  });

  // A reply without a token and a rejected call both end as null inside the wrapper, so no error
  // of the renewal reaches the caller.
  test.each([
    ['a reply without a token', () => json(200, { ok: true })],
    ['a reply without ok', () => json(200, { token: 'x' })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('a renewal that gets %s returns the first 401', async (_name, reply) => {
    const { server, session, send } = await start();
    server.refresh = reply as () => Promise<Response>;

    expect((await send(withToken(OLD))).status).toBe(401);
    expect(await session.getSessionToken()).toBe(OLD);
  });

  // The last column tells whether the session-ended event is expected. The caller gets the first
  // 401 in every row.
  test.each([
    ['refused with 401', () => json(401, { ok: false, error: 'unauthorized' }), true],
    ['refused with 403', () => json(403, { ok: false }), false],
    ['answered 502', () => json(502, { ok: false }), false],
    ['answered by an HTML page', () => new Response('<html>', { status: 200 }), false],
    ['lost in transport', () => Promise.reject(new TypeError('Network request failed')), false],
  ])(
    'a renewal %s: only a 401 ends the session, never a transport failure',
    async (_name, reply, ends) => {
      const { server, session, events, send } = await start();
      server.refresh = reply as () => Promise<Response>;
      const ended: string[] = [];
      events.onSessionEnded((token) => ended.push(token));

      expect((await send(withToken(OLD))).status).toBe(401);
      expect(ended).toEqual(ends ? [OLD] : []);
      // The session itself is left for the sign-out to clear.
      expect(await session.getSessionToken()).toBe(OLD);
    },
  );

  test('a renewal refused after another sign-in ends nothing', async () => {
    const { server, session, events, send } = await start();
    // The stored token no longer equals OLD when the 401 is handled, so the newer session is not
    // reported as ended.
    server.refresh = async () => {
      await session.saveSession('other', 'KVX-0099');
      return json(401, { ok: false });
    };
    const ended: string[] = [];
    events.onSessionEnded((token) => ended.push(token));

    expect((await send(withToken(OLD))).status).toBe(401);
    expect(ended).toEqual([]);
  });

  test('a repeat that fails in transport returns the first 401; a first failure throws', async () => {
    const { server, send } = await start();
    const api = server.api;
    server.api = async (url, init) => {
      // Only the repeat carries a new%2B token, so the first request still gets its ordinary 401.
      if (url.includes('new%2B')) throw new TypeError('Network request failed');
      return api(url, init);
    };
    expect((await send(withToken(OLD))).status).toBe(401);

    // Now the first request itself fails. There is no earlier reply to fall back on, so the error
    // reaches the caller.
    server.api = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(send(withToken(OLD))).rejects.toThrow('Network request failed');
  });

  test('only the five latest renewals are remembered', async () => {
    const { server, session, send } = await start();
    const tokens = [OLD];
    for (let i = 1; i <= 6; i++) {
      // Makes the current token refused again, so each pass forces a renewal. Six passes store
      // OLD→new+1/= up to new+5/=→new+6/=, and the sixth entry pushes out the one for OLD.
      server.live.clear();
      await send(withToken(tokens[i - 1]!));
      tokens.push((await session.getSessionToken())!);
    }
    expect(tokens.at(-1)).toBe('new+6/=');
    const renewals = server.renewals().length;

    // The second token still maps to the third; the first one's entry rolled out.
    await send(withToken(tokens[1]!));
    // The lookup goes one step, from new+1/= to new+2/=, not on to the newest. The server refuses
    // that repeat as well, so the test reads the URL and not the status.
    expect(server.others().at(-1)!.url).toContain(encodeURIComponent(tokens[2]!));
    // With its entry gone, OLD goes to renew(), where it differs from the stored new+6/=, so no
    // refresh request is sent.
    expect((await send(withToken(OLD))).status).toBe(401);
    expect(server.renewals()).toHaveLength(renewals);
  });

  test('loading the module again does not wrap twice', async () => {
    const { platform, send } = await start();
    jest.isolateModules(() => {
      // This registry holds a fresh copy of the module, yet Symbol.for gives it the same mark, so
      // it recognises the fetch as already wrapped.
      require('./tokenRefresh').installTokenRefresh();
      require('./tokenRefresh');
    });
    expect(globalThis.fetch).toBe(send);

    // Carries no token, so its 401 is returned without a repeat and the platform fetch runs
    // exactly once.
    await send(`${BASE}/api/korvex/stats`);
    expect(platform).toHaveBeenCalledTimes(1);
  });
});
