/**
 * Runs the public chat client against a fake fetch. A test loads fresh modules, sets `route` to
 * the server's answers, calls the client and then reads `calls` for what was sent. The chat token
 * is held inside the client, so it is observed through the token of the next poll. The groups
 * follow its life: how it is obtained, when it is renewed or dropped, and what sending, polling,
 * history, reactions and the mute do with good, broken, refused and absent replies.
 */
type Chat = typeof import('./networkChat');

// The real reporter sends on its own timers, which would reach a later test's fake server.
jest.mock('../core/errorReporting', () => ({ reportClientError: jest.fn() }));

/**
 * Filled by load() from the same registry as the chat under test. An event emitted through another
 * copy of sessionEvents would miss the chat's listeners, and a spy on another copy of
 * errorReporting would see no reports.
 */
let auth: typeof import('../core/authSession');
let events: typeof import('../core/sessionEvents');
let errors: typeof import('../core/errorReporting');

// A fresh registry per test: the chat token and the listeners start empty, as in a new run.
function load(): Chat {
  let chat!: Chat;
  // The callback runs synchronously, so the four modules are set when load() returns. They are
  // required in one callback so that they share their instances.
  jest.isolateModules(() => {
    auth = require('../core/authSession');
    events = require('../core/sessionEvents');
    errors = require('../core/errorReporting');
    chat = require('./networkChat');
  });
  return chat;
}

/**
 * `rawUrl` is kept beside the parsed URL because searchParams decodes: the tests of
 * percent-encoding need the text as it was sent. `body` is null when the request carried no string
 * body.
 */
type Call = { method: string; url: URL; rawUrl: string; body: Record<string, unknown> | null };
/**
 * A route may also throw, which stands for a transport failure, or return a promise that never
 * settles, which stands for a silent server.
 */
type Route = (call: Call) => Response | Promise<Response>;

/**
 * One array for the whole run, emptied by setting its length; tests do that as well, to drop the
 * requests of their own preparation.
 */
const calls: Call[] = [];
let route: Route;

/**
 * A string goes out as it stands, which is how the tests send HTML, an empty body or broken JSON;
 * other values are serialised. The JSON content type is sent either way, so the header does not
 * give a bad body away.
 */
function reply(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const pathOf = (c: Call) => `${c.method} ${c.url.pathname}`;

beforeEach(() => {
  calls.length = 0;
  // A test that sets no route gets a refusal for its requests, not the previous test's server.
  route = () => reply(404, { ok: false, error: 'not_found' });
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    const call = { method: init?.method ?? 'GET', url: new URL(input), rawUrl: input, body };
    // Recorded before the route answers, so requests that fail or hang are counted too. The
    // function is async, so a route that throws turns into a rejected fetch.
    calls.push(call);
    return route(call);
  }) as typeof fetch;
});

afterEach(() => {
  // Undoes the spies, above all the mocked Date.now, which would otherwise freeze the clock of
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Holds "+", "/" and "=" on purpose: an unencoded "+" in a query is read back as a space, so a
 * token pasted into the URL as it is would no longer match.
 */
const ACCOUNT = 'tok+a/=';

// The chat server either takes the account token or issues `deviceToken` for the device.
function chatServer(opts: { acceptAccount: boolean; deviceToken?: string; poll?: unknown }): Route {
  return (c) => {
    // Reads carry the token in the query, writes in the JSON body.
    const token = c.url.searchParams.get('token') ?? c.body?.token;
    // Answered before the token check, because a request for a device session carries a device id
    // and no token.
    if (pathOf(c) === 'POST /api/korvex/session') return reply(200, { token: opts.deviceToken });
    // Refuses the account token alone; a device token still passes, which lets later tests poll
    // with one against this same server.
    if (token === ACCOUNT && !opts.acceptAccount) return reply(401, { error: 'unauthorized' });
    if (pathOf(c) === 'GET /api/korvex/history') return reply(200, { ok: true, messages: [] });
    if (pathOf(c) === 'GET /api/korvex/messages') return reply(200, opts.poll ?? { messages: [] });
    return reply(200, { ok: true });
  };
}

/**
 * Shows which token the chat holds by the one its next poll sends. Null means that the poll made
 * no request, so the chat has no token. It clears `calls`, so earlier requests must be checked
 * before it is called.
 */
async function pollToken(chat: Chat): Promise<string | null> {
  calls.length = 0;
  await chat.pollMessages();
  return calls[0]?.url.searchParams.get('token') ?? null;
}

describe('chat session', () => {
  test('an accepted account token is the chat token: one probe, no device session', async () => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = chatServer({ acceptAccount: true });

    expect(await chat.createSession()).toBe(ACCOUNT);
    expect(calls.map(pathOf)).toEqual(['GET /api/korvex/history']);
    expect(calls[0]!.rawUrl).toContain('token=tok%2Ba%2F%3D');
    expect(calls[0]!.url.searchParams.get('after_id')).toBe('2000000000');

    // The chat holds the account token itself, so a renewal that names this token moves the chat
    // to the new one.
    events.emitTokenRenewed(ACCOUNT, 'tok-renewed');
    expect(await pollToken(chat)).toBe('tok-renewed');
  });

  test('a refused account token leads to a device session, which no renewal moves', async () => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = chatServer({ acceptAccount: false, deviceToken: 'dev-tok' });

    expect(await chat.createSession()).toBe('dev-tok');
    expect(calls.map(pathOf)).toEqual(['GET /api/korvex/history', 'POST /api/korvex/session']);
    expect(calls[1]!.body).toEqual({ device_id: await auth.getDeviceId() });
    expect(calls[1]!.body!.device_id).toMatch(/^dev_[0-9a-f]{32}$/);

    // The renewal names the account token while the chat holds "dev-tok". Following it would swap
    // a working device token for one of the account this server refused.
    events.emitTokenRenewed(ACCOUNT, 'tok-renewed');
    expect(await pollToken(chat)).toBe('dev-tok');
  });

  // What the request wrapper leaves behind: a renewed stored token and its repeat's reply.
  test.each([
    [200, 'tok-renewed', 1],
    [500, 'tok-renewed', 1],
    [401, 'dev-tok', 2],
  ])('a token renewed during a probe whose repeat is answered %s gives %s', async (...args) => {
    const [status, token, requests] = args;
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = async (c) => {
      if (pathOf(c) === 'POST /api/korvex/session') return reply(200, { token: 'dev-tok' });
      // Stores the new token while the probe is still under way, so the token createSession()
      // started with is out of date when the reply arrives.
      await auth.saveSession('tok-renewed', 'KVX-0047', true);
      return reply(status, { ok: status === 200, messages: [] });
    };
    // A 500 says nothing against the token, so the renewed one is kept after a single request, as
    // with 200. A 401 refuses the renewed token as well, and then a second request opens the
    // device session.
    expect(await chat.createSession()).toBe(token);
    expect(calls).toHaveLength(requests);
  });

  // A plain 401 on the probe leads to a device session, but not once the server has ended the
  // account's session: the user would go on chatting under a device identity without learning that
  // the sign-in is gone. The order must not matter, so the end is announced both before the chat
  // opens and in the middle of the probe.
  test.each([
    ['during the probe', true],
    ['before the chat opened', false],
  ])('an account token the server ended %s never falls back to a device session', async (...a) => {
    const [duringProbe] = a;
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    const refuse = chatServer({ acceptAccount: false, deviceToken: 'dev-tok' });
    route = (c) => {
      // The request wrapper's renewal was refused with 401 before the probe's reply comes back.
      if (duringProbe) events.emitSessionEnded(ACCOUNT);
      return refuse(c);
    };
    if (!duringProbe) events.emitSessionEnded(ACCOUNT);

    await expect(chat.createSession()).rejects.toMatchObject({ code: 'unauthorized' });
    // One request: the probe was made and no device session was asked for after it.
    expect(calls.map(pathOf)).toEqual(['GET /api/korvex/history']);
  });

  test('an ended session drops the chat token it gave', async () => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = chatServer({ acceptAccount: true });
    await chat.createSession();
    // The event names the token the chat took from the account, so the next poll has nothing to
    // send and makes no request.
    events.emitSessionEnded(ACCOUNT);
    expect(await pollToken(chat)).toBeNull();
  });

  test.each([
    ['no stored session', false, () => reply(200, { token: 'dev-tok' }), 'dev-tok'],
    [
      'a probe failing in transport',
      true,
      (c: Call) => {
        if (c.method === 'GET') throw new TypeError('Network request failed');
        return reply(200, { token: 'dev-tok' });
      },
      'dev-tok',
    ],
  ])('%s opens a device session', async (_, signedIn, server, token) => {
    const chat = load();
    if (signedIn) await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = server;
    expect(await chat.createSession()).toBe(token);
    expect(calls.at(-1)!.url.pathname).toBe('/api/korvex/session');
    // Two requests when a stored session is probed first, one when there is nothing to probe. A
    // probe that fails in transport counts as no answer about the token and does not stop the
    // opening.
    expect(calls).toHaveLength(signedIn ? 2 : 1);
  });

  // A ban keeps its reason, with "" when the server gives none. Other failed statuses become
  // server_error whether or not the body is JSON, and a 200 without a token is bad_reply.
  test.each([
    [403, { error: 'banned', reason: 'читы' }, { code: 'banned', reason: 'читы' }],
    [403, { error: 'banned', reason: '' }, { code: 'banned', reason: '' }],
    [403, { error: 'banned' }, { code: 'banned', reason: '' }],
    [500, { error: 'oops' }, { code: 'server_error', status: 500 }],
    [502, '<html>bad gateway</html>', { code: 'server_error', status: 502 }],
    [200, { ok: true }, { code: 'bad_reply' }],
  ])('a device session answered %s %j fails, keeping the old token', async (status, body, why) => {
    const chat = load();
    route = () => reply(200, { token: 'dev-1' });
    await chat.createSession();

    route = () => reply(status, body);
    await expect(chat.createSession()).rejects.toMatchObject({ name: 'ServerRefusal', ...why });
    // This server refuses the account token alone, so the poll goes through and shows that the
    // failed second opening left "dev-1" in place.
    route = chatServer({ acceptAccount: false });
    expect(await pollToken(chat)).toBe('dev-1');
  });

  test('a transport failure of the device session fails as offline, with the platform error', async () => {
    const chat = load();
    const error = new TypeError('Network request failed');
    route = () => {
      throw error;
    };
    await expect(chat.createSession()).rejects.toMatchObject({
      code: 'offline',
      message: 'Network request failed',
      cause: error,
    });
  });
});

describe('the chat token follows the account', () => {
  // Opens a chat whose token is the account's own, then empties `calls`, so that a later check for
  // no requests covers just what follows the change of account.
  async function openedChat(): Promise<Chat> {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = chatServer({ acceptAccount: true });
    await chat.createSession();
    calls.length = 0;
    return chat;
  }

  // A token left over from the old account would post and read under that account for the next
  // person, so each of these changes has to clear it. Afterwards the reads answer empty and a send
  // fails with an error, with nothing reaching the server.
  test.each([
    ['sign-out', () => events.emitSignedOut()],
    ['another account signing in', () => auth.saveSession('tok-other', 'KVX-0099')],
    ['the session cleared', () => auth.clearSession()],
  ])('%s drops it before any request is made with it', async (_, change) => {
    const chat = await openedChat();
    await change();
    expect(await chat.pollMessages()).toEqual({ changes: [], rows: [] });
    expect(await chat.fetchNetworkHistory(0)).toEqual([]);
    await expect(chat.sendMessage('привет', 'Игрок')).rejects.toThrow(
      'Нет активной сессии — сначала вызови createSession()',
    );
    expect(calls).toEqual([]);
  });

  test('a session that was being opened at sign-out is not kept', async () => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    let answer!: (r: Response) => void;
    // Hands the resolver out, so the test decides when the probe is answered and can sign out in
    // between.
    route = () => new Promise((resolve) => (answer = resolve));
    const opening = chat.createSession();
    // Lets createSession() get past its own awaits to the fetch; before that `answer` is not set
    // and calling it would throw.
    await new Promise((r) => setTimeout(r, 0));
    events.emitSignedOut();
    answer(reply(200, { ok: true, messages: [] }));
    await opening;
    route = chatServer({ acceptAccount: true });
    // The probe was answered with success, but after the sign-out. Had its token been stored on
    // arrival, the signed-out account would be back in the chat.
    expect(await pollToken(chat)).toBeNull();
  });
});

describe('sending', () => {
  // No account is saved, so there is no probe: the chat opens on a device token with one request.
  async function openedChat(): Promise<Chat> {
    const chat = load();
    route = () => reply(200, { token: 'dev-tok' });
    await chat.createSession();
    return chat;
  }

  const notTaken = { code: 'bad_reply', status: 200, message: 'Сервер не принял сообщение' };

  // Acceptance needs a 2xx status and a JSON object, nothing more: "ok" may be missing, as in {}.
  test.each([[{ ok: true }], [{}]])('a 2xx JSON object %j is a sent message', async (body) => {
    const chat = await openedChat();
    route = () => reply(200, body);
    await expect(chat.sendMessage('привет', 'Игрок')).resolves.toBeUndefined();
  });

  test('posts the token, the text and the name', async () => {
    const chat = await openedChat();
    const report = jest.spyOn(errors, 'reportClientError');
    route = () => reply(200, { ok: true });
    await chat.sendMessage('привет', 'Игрок');
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      url: expect.objectContaining({ pathname: '/api/korvex/send' }),
      body: { token: 'dev-tok', text: 'привет', name: 'Игрок' },
    });
    expect(report).not.toHaveBeenCalled();
  });

  // The last column is the text reported, or null for none. Bans and mutes are ordinary answers
  // for the user and are not reported. A server's own error word is reported as it came, while a
  // 401 without JSON is reported by code and status. A 200 that holds HTML, nothing or a list did
  // not come from the chat handler, so the message counts as not taken.
  test.each([
    [403, { error: 'banned', reason: 'спам' }, { code: 'banned', reason: 'спам' }, null],
    [403, { error: 'banned', reason: '' }, { code: 'banned', reason: '' }, null],
    [403, { error: 'muted', seconds_remaining: 61 }, { code: 'muted', secondsRemaining: 61 }, null],
    [403, { error: 'muted' }, { code: 'muted', secondsRemaining: null }, null],
    [500, { error: 'db' }, { code: 'server_error', status: 500 }, 'db'],
    [401, 'not json', { code: 'unauthorized', status: 401 }, 'unauthorized (HTTP 401)'],
    [200, '<html>Wi-Fi</html>', notTaken, notTaken.message],
    [200, '', notTaken, notTaken.message],
    [200, '[]', notTaken, notTaken.message],
  ])('refused %s %j: %j, reported as %p', async (status, body, why, reported) => {
    const chat = await openedChat();
    const report = jest.spyOn(errors, 'reportClientError');
    route = () => reply(status, body);
    await expect(chat.sendMessage('привет', 'Игрок')).rejects.toMatchObject(why);
    if (reported) {
      expect(report).toHaveBeenCalledWith('send_fail', reported, 'sendMessage', expect.any(Number));
    } else {
      expect(report).not.toHaveBeenCalled();
    }
  });

  test('a transport failure is reported and fails as offline', async () => {
    const chat = await openedChat();
    const report = jest.spyOn(errors, 'reportClientError');
    const error = new TypeError('Network request failed');
    route = () => {
      throw error;
    };
    await expect(chat.sendMessage('привет', 'Игрок')).rejects.toMatchObject({
      code: 'offline',
      cause: error,
    });
    expect(report).toHaveBeenCalledWith(
      'send_fail',
      'Network request failed',
      'sendMessage',
      expect.any(Number),
    );
  });

  test('without a chat session it fails at once and reports it', async () => {
    const chat = load();
    const report = jest.spyOn(errors, 'reportClientError');
    const text = 'Нет активной сессии — сначала вызови createSession()';
    await expect(chat.sendMessage('привет', 'Игрок')).rejects.toThrow(text);
    // The missing session is noticed before any fetch, yet it is still reported like a failed
    // send.
    expect(calls).toEqual([]);
    expect(report).toHaveBeenCalledWith('send_fail', text, 'sendMessage', expect.any(Number));
  });

  // The limit is above 10 seconds, not at it: 10000 ms stays silent, while 10500 ms is reported as
  // 10.5, in seconds.
  test.each([
    [10500, true],
    [10000, false],
  ])('a successful send taking %s ms reports send_slow: %s', async (ms, slow) => {
    const chat = await openedChat();
    const report = jest.spyOn(errors, 'reportClientError');
    const start = 1_700_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    route = () => {
      // The clock jumps while the server is answering, so the send measures exactly `ms` without a
      // real wait.
      now.mockReturnValue(start + ms);
      return reply(200, { ok: true });
    };
    await chat.sendMessage('привет', 'Игрок');
    if (slow) expect(report).toHaveBeenCalledWith('send_slow', 'ok', 'sendMessage', ms / 1000);
    else expect(report).not.toHaveBeenCalled();
  });
});

describe('a server that never answers', () => {
  // Fake timers drive Date.now as well, so the waits below are measured in simulated time and take
  // almost no real time.
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  // Needed for the tests that follow: they use real timers and would hang on fake ones that nobody
  // advances.
  afterEach(() => jest.useRealTimers());

  const silent: Route = () => new Promise<Response>(() => {});

  // How long the call waited, and what it came to.
  async function settle(call: () => Promise<unknown>): Promise<[number, unknown]> {
    const start = Date.now();
    let outcome: [number, unknown] | undefined;
    // Both handlers record the elapsed time, so a value and a failure are compared in the same
    // form; a failure is reduced to its code.
    call().then(
      (value) => (outcome = [Date.now() - start, value]),
      (e: { code: string }) => (outcome = [Date.now() - start, e.code]),
    );
    // The async form lets promises run between timers, which the client needs in order to act on
    // its own timeout. The time is noted when the call settles, so the one-second step does not
    // round it.
    while (!outcome) await jest.advanceTimersByTimeAsync(1000);
    return outcome;
  }

  // A send waits 20 seconds, the other calls 15. What a timeout comes to differs by call: a send,
  // a poll and the device session fail as offline, an edit or deletion gives false, history an
  // empty list and reactions null. In the last case the probe uses up its 15 seconds and the
  // device session is answered at once, so the total is still 15.
  test.each<[string, boolean, Route, (chat: Chat) => Promise<unknown>, [number, unknown]]>([
    ['a send', true, silent, (chat) => chat.sendMessage('привет', 'Игрок'), [20_000, 'offline']],
    ['an edit', true, silent, (chat) => chat.editNetMessage(100, 'новый'), [15_000, false]],
    ['a deletion', true, silent, (chat) => chat.deleteNetMessage(100), [15_000, false]],
    ['a poll', true, silent, (chat) => chat.pollMessages(), [15_000, 'offline']],
    ['a history read', true, silent, (chat) => chat.fetchNetworkHistory(0), [15_000, []]],
    ['a reactions read', true, silent, (chat) => chat.fetchReactionsOrNull(), [15_000, null]],
    ['a reaction', true, silent, (chat) => chat.reactToMessage(100, '👍'), [15_000, null]],
    ['the device session', false, silent, (chat) => chat.createSession(), [15_000, 'offline']],
    [
      'the probe of the account token, then the device session',
      false,
      (c) => (c.method === 'GET' ? silent(c) : reply(200, { token: 'dev-2' })),
      async (chat) => {
        await auth.saveSession(ACCOUNT, 'KVX-0047');
        return chat.createSession();
      },
      [15_000, 'dev-2'],
    ],
  ])('%s gives up at its limit', async (_what, opened, server, call, expected) => {
    const chat = load();
    // The chat opens against a server that answers, before the silent one takes over, so the
    // measured wait belongs to the call under test alone.
    if (opened) {
      route = () => reply(200, { token: 'dev-tok' });
      await chat.createSession();
    }
    route = server;
    expect(await settle(() => call(chat))).toEqual(expected);
  });
});

/**
 * A row with its fields valid. Tests spread it and spoil one field at a time, so a dropped row can
 * be put down to that field.
 */
const ROW = {
  id: 100,
  name: 'KVX-0012|Танкист',
  text: 'всем привет',
  created_at: '2025-03-01T10:00:00.000Z',
  is_admin: 0,
  kvx_id: 12,
  role: 'moderator',
  avatar_url: 'https://korvex.app/a.png',
  edited: true,
};

describe('polling', () => {
  async function openedChat(poll: unknown, status = 200): Promise<Chat> {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    // Just the poll gets the answer under test. The other paths succeed, so the account token
    // passes its probe even when the poll is to fail.
    route = (c) =>
      pathOf(c) === 'GET /api/korvex/messages'
        ? reply(status, poll)
        : reply(200, { ok: true, messages: [] });
    await chat.createSession();
    calls.length = 0;
    return chat;
  }

  test('asks with the token percent-encoded and kind=public', async () => {
    const chat = await openedChat({ messages: [] });
    await chat.pollMessages();
    expect(calls[0]!.rawUrl).toMatch(/\/api\/korvex\/messages\?token=tok%2Ba%2F%3D&kind=public$/);
  });

  // The id "7" is turned into a number, and an edit without a text is still passed on. Left out
  // are changes whose id is "abc" or null, the private row 101, row 102 whose text is a number,
  // and the null entry.
  test('answers edits and deletions apart from the rows, both in server order', async () => {
    const chat = await openedChat({
      messages: [
        { type: 'net_edit', id: 42, text: 'исправлено' },
        { type: 'net_delete', id: '7' },
        ROW,
        { type: 'net_edit', id: 43 },
        { type: 'net_edit', id: 'abc', text: 'x' },
        { type: 'net_delete', id: null },
        { ...ROW, id: 101, is_private: true },
        { ...ROW, id: 102, text: 5 },
        null,
      ],
    });
    const { changes, rows } = await chat.pollMessages();
    expect(changes).toEqual([
      { type: 'net_edit', id: 42, text: 'исправлено' },
      { type: 'net_delete', id: 7 },
      { type: 'net_edit', id: 43 },
    ]);
    expect(rows.map((r) => r.serverId)).toEqual([100]);
  });

  // The second row shows the fallbacks: an id that is not numeric stays as text and gives no
  // serverId, a missing time becomes the current one, missing pictures become null, and "yes" is
  // not taken as an edited mark.
  test('maps a row whole', async () => {
    const chat = await openedChat({
      messages: [ROW, { id: 'x', name: 'Гость', text: 'hi', edited: 'yes' }],
    });
    // Set after the chat has opened, so the frozen clock touches the poll alone.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    expect((await chat.pollMessages()).rows).toEqual([
      {
        id: '100',
        serverId: 100,
        from: 'KVX-0012|Танкист',
        text: 'всем привет',
        timestamp: Date.parse('2025-03-01T10:00:00.000Z'),
        is_admin: 0,
        kvxId: 12,
        role: 'moderator',
        avatarUrl: 'https://korvex.app/a.png',
        frameUrl: null,
        badgeUrl: null,
        edited: true,
      },
      {
        id: 'x',
        from: 'Гость',
        text: 'hi',
        timestamp: 1234,
        is_admin: undefined,
        avatarUrl: null,
        frameUrl: null,
        badgeUrl: null,
      },
    ]);
  });

  // Each bad row goes alone: the good rows of the same reply, around it, still arrive.
  test.each<[string, Record<string, unknown>]>([
    ['an object for an id', { id: { n: 1 } }],
    ['an id that fakes its text', { id: { toString: 0 } }],
    ['an id beyond the safe integers', { id: 1e308 }],
    ['a fractional id', { id: 12.5 }],
    ['a negative id', { id: -4 }],
    ['a zero id', { id: 0 }],
    ['a list for an id', { id: [7] }],
    ['an object for a time', { created_at: { toString: 0 } }],
    ['a list for a time', { created_at: [2025] }],
    ['a truth value for a time', { created_at: true }],
    ['an object for a sender', { name: { toString: 0 } }],
    ['a number for a sender', { name: 7 }],
  ])('a row with %s is dropped alone', async (_, bad) => {
    const good = (id: number) => ({ ...ROW, id, text: `ряд ${id}` });
    // The bad row stands between two good ones and a deletion follows, so an error thrown while
    // mapping it would lose the rest of the reply and show up here.
    const chat = await openedChat({
      messages: [good(1), { ...ROW, ...bad }, good(2), { type: 'net_delete', id: 3 }],
    });
    const { changes, rows } = await chat.pollMessages();
    expect(rows.map((r) => [r.serverId, r.text])).toEqual([
      [1, 'ряд 1'],
      [2, 'ряд 2'],
    ]);
    expect(changes).toEqual([{ type: 'net_delete', id: 3 }]);
  });

  // Changes obey the same rule for ids as rows: a positive safe integer. A change without a usable
  // id names no message, so it is dropped while the row beside it stays.
  test.each([
    ['an id beyond the safe integers', 1e308],
    ['a fractional id', 7.5],
    ['an object for an id', { toString: 0 }],
    ['a zero id', 0],
  ])('a change event with %s reaches nobody', async (_, id) => {
    const chat = await openedChat({ messages: [{ type: 'net_delete', id }, ROW] });
    const { changes, rows } = await chat.pollMessages();
    expect(changes).toEqual([]);
    expect(rows.map((r) => r.serverId)).toEqual([100]);
  });

  // Unlike the message id, the kvx id is not needed to place a row, so a bad one costs the field
  // and not the message.
  test.each([
    ['a fractional kvx id', 12.5],
    ['an object for a kvx id', { toString: 0 }],
    ['a kvx id beyond the safe integers', 1e308],
  ])('a row with %s keeps its place without a kvx id', async (_, kvx) => {
    const chat = await openedChat({ messages: [{ ...ROW, kvx_id: kvx }] });
    const { rows } = await chat.pollMessages();
    expect(rows.map((r) => [r.serverId, r.kvxId])).toEqual([[100, undefined]]);
  });

  // "Вы" means "You", and a player may pick it as a name. Ownership must therefore not be read
  // from the name, or a stranger's row would pass for the user's own copy.
  test('a row from a player named "Вы" is that player’s, not an own copy', async () => {
    const chat = await openedChat({ messages: [{ ...ROW, name: 'Вы' }] });
    const [row] = (await chat.pollMessages()).rows;
    expect(row).toMatchObject({ from: 'Вы', serverId: 100 });
    expect(row!.sentHere).toBeUndefined();
  });

  // The 500 carries a valid row and a deletion, which shows that the status is judged before the
  // body and that nothing from a failed reply is used.
  test.each([
    [500, { error: 'db', messages: [ROW, { type: 'net_delete', id: 1 }] }],
    [404, '<html>404</html>'],
  ])('a failed status %s answers an empty poll', async (status, poll) => {
    const chat = await openedChat(poll, status);
    await expect(chat.pollMessages()).resolves.toEqual({ changes: [], rows: [] });
  });

  // With a 2xx status an unreadable body is a failure and not an empty poll, so the caller can
  // tell it from a chat with no news.
  test('an unreadable reply fails the poll', async () => {
    const chat = await openedChat('<html>', 200);
    await expect(chat.pollMessages()).rejects.toMatchObject({ code: 'bad_reply' });
  });
});

describe('history and reactions', () => {
  async function openedChat(server: Route): Promise<Chat> {
    const chat = load();
    route = () => reply(200, { token: 'dev-tok' });
    await chat.createSession();
    route = server;
    calls.length = 0;
    return chat;
  }

  // The id sent is a whole number of at least 0: text, negatives and Infinity become 0, which asks
  // from the start, and 12.7 is cut to 12.
  test.each([
    ['abc', '0'],
    [-5, '0'],
    [12.7, '12'],
    [40, '40'],
    [Infinity, '0'],
  ])('history after %p asks after_id %s', async (after, sent) => {
    const chat = await openedChat(() => reply(200, { ok: true, messages: [] }));
    await chat.fetchNetworkHistory(after);
    expect(calls[0]!.url.searchParams.get('after_id')).toBe(sent);
    expect(calls[0]!.url.searchParams.get('token')).toBe('dev-tok');
  });

  test('history keeps only public rows with a text, without the edited mark', async () => {
    const chat = await openedChat(() =>
      reply(200, {
        ok: true,
        messages: [ROW, { ...ROW, id: 2, is_private: true }, { ...ROW, id: 3, text: null }, null],
      }),
    );
    const rows = await chat.fetchNetworkHistory(0);
    expect(rows.map((r) => r.serverId)).toEqual([100]);
    // The source row does say edited: true; history leaves the mark out, while a poll passes it
    // on.
    expect(rows[0]!.edited).toBeUndefined();
  });

  // Each failure ends as an empty list, so a caller cannot tell a failed read from a history
  // without messages. The rows in these replies are valid, which proves that the outer checks stop
  // them. The object with key 0 looks like a list when indexed but is not one.
  test.each([
    ['ok false', () => reply(200, { ok: false, messages: [ROW] })],
    ['a failed status', () => reply(500, { ok: true, messages: [ROW] })],
    ['an empty reply', () => reply(200, '')],
    ['messages not a list', () => reply(200, { ok: true, messages: { 0: ROW } })],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('history with %s is empty', async (_, server) => {
    const chat = await openedChat(server);
    expect(await chat.fetchNetworkHistory(0)).toEqual([]);
  });

  // Keyed by message id as text, then by emoji.
  const MAP = { '100': { '👍': { count: 2, mine: true } } };

  // Null means that no map was obtained, which differs from an empty map. Cleaning goes by entry:
  // a null, a bare number or a count given as text costs that emoji alone, and messages whose
  // value is null, text or a list disappear.
  test.each([
    ['the map', () => reply(200, { ok: true, reactions: MAP }), MAP],
    ['ok false', () => reply(200, { ok: false, reactions: MAP }), null],
    ['a failed status', () => reply(500, { reactions: MAP }), null],
    ['no map', () => reply(200, { ok: true }), null],
    ['a list for a map', () => reply(200, { ok: true, reactions: [] }), null],
    [
      'the map without its broken entries',
      () =>
        reply(200, {
          ok: true,
          reactions: {
            '100': { '👍': { count: 2, mine: true }, '🔥': null, '😂': { count: '3' }, '🎉': 7 },
            '101': null,
            '102': 'x',
            '103': [{ count: 1 }],
          },
        }),
      MAP,
    ],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
      null,
    ],
  ])('reactions read and set give %s', async (_, server, expected) => {
    const chat = await openedChat(server);
    expect(await chat.fetchReactionsOrNull()).toEqual(expected);
    expect(await chat.reactToMessage(100, '👍')).toEqual(expected);
    // Index 1 is the reaction, as the read before it was request 0. Both answers pass the same
    // checks, so one table serves for both.
    expect(calls[1]!.body).toEqual({ token: 'dev-tok', message_id: 100, emoji: '👍' });
  });

  // JSON.parse makes "__proto__" an ordinary own key, but assigning it on a normal object would
  // change that object's prototype and lose the entry. The body is written as text because in an
  // object literal the same key would set the prototype before anything was sent.
  test('"__proto__" in a reaction map is only a key', async () => {
    const body =
      '{"ok":true,"reactions":{"__proto__":{"👍":{"count":1,"mine":true}},' +
      '"100":{"__proto__":{"count":2,"mine":false},"🔥":{"count":1,"mine":true}}}}';
    const chat = await openedChat(() => reply(200, body));
    const map = (await chat.fetchReactionsOrNull())!;
    // Integer-like keys come first in JavaScript, so "100" leads although the reply has it second.
    expect(Object.keys(map)).toEqual(['100', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual({
      '👍': { count: 1, mine: true },
    });
    expect(Object.keys(map['100']!)).toEqual(['__proto__', '🔥']);
    expect(map['100']!['__proto__']).toEqual({ count: 2, mine: false });
    // Nothing reached a prototype: neither the map's nor every object's.
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.getPrototypeOf(map['100'])).toBeNull();
    expect(({} as Record<string, unknown>)['👍']).toBeUndefined();
    expect(({} as Record<string, unknown>).count).toBeUndefined();
  });

  test('history drops a bad row alone', async () => {
    const chat = await openedChat(() =>
      reply(200, {
        ok: true,
        messages: [
          ROW,
          { ...ROW, id: 1e308 },
          { ...ROW, id: 101, created_at: {} },
          { ...ROW, id: 102 },
        ],
      }),
    );
    expect((await chat.fetchNetworkHistory(0)).map((r) => r.serverId)).toEqual([100, 102]);
  });

  // An empty 200 counts as done, unlike for a send, where an empty reply is a failure. A page of
  // HTML with status 200 does not count, and neither does an "ok" under a failed status.
  test.each([
    [200, '', true],
    [200, '{"ok":true}', true],
    [200, '<!doctype html><title>Wi-Fi</title>', false],
    [403, '{"ok":true}', false],
  ])('edit and delete answered %s %j give %s', async (status, body, done) => {
    // Builds a new Response per request: a body can be read once, and the edit and the deletion
    // each read one.
    const chat = await openedChat(() => new Response(body, { status }));
    expect(await chat.editNetMessage(100, 'новый')).toBe(done);
    expect(await chat.deleteNetMessage(100)).toBe(done);
    expect(calls.map((c) => [c.url.pathname, c.body])).toEqual([
      ['/api/korvex/msg/edit', { token: 'dev-tok', msg_id: 100, text: 'новый' }],
      ['/api/korvex/msg/delete', { token: 'dev-tok', msg_id: 100 }],
    ]);
  });

  // With no token to send, each call gives the same result as a failure, null or false, and does
  // not throw.
  test('reads without a chat session make no request', async () => {
    const chat = load();
    expect(await chat.fetchReactionsOrNull()).toBeNull();
    expect(await chat.reactToMessage(1, '👍')).toBeNull();
    expect(await chat.editNetMessage(1, 'x')).toBe(false);
    expect(await chat.deleteNetMessage(1)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('chat notifications mute', () => {
  // No chat session is opened here: the mute belongs to the account and uses its stored token, not
  // the chat's. The first body has no `muted` key at all, since JSON drops undefined; that call
  // reads the setting instead of changing it.
  test('goes with the account token, and sends muted only when given', async () => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = () => reply(200, { ok: true, muted: true });
    expect(await chat.chatMuteCall()).toBe(true);
    // Answers true although false was asked for: the result is the state the server reports, not
    // an echo of the argument.
    expect(await chat.chatMuteCall(false)).toBe(true);
    expect(calls.map((c) => c.body)).toEqual([
      { token: ACCOUNT },
      { token: ACCOUNT, muted: false },
    ]);
  });

  // The server's own sentence is shown when a readable reply says ok: false. A failed status
  // outweighs ok: true in its body and, like an unreadable reply, gives the general text.
  test.each([
    [200, { ok: false, error: 'Слишком часто' }, 'Слишком часто'],
    [500, { ok: true, muted: true }, 'Не удалось выполнить запрос'],
    [200, 'not json', 'Не удалось выполнить запрос'],
  ])('answered %s %j fails with "%s"', async (status, body, text) => {
    const chat = load();
    await auth.saveSession(ACCOUNT, 'KVX-0047');
    route = () => reply(status, body);
    await expect(chat.chatMuteCall(true)).rejects.toThrow(new Error(text));
  });

  test('without a session it asks to sign in', async () => {
    const chat = load();
    await expect(chat.chatMuteCall()).rejects.toThrow('Нужно войти в аккаунт');
    expect(calls).toEqual([]);
  });
});
