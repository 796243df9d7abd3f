/*
 * Runs the friends client against a mocked fetch and a real saved session, checking both what is
 * sent and how replies are read. The calls that post share one table, so each row goes through the
 * same request, session, refusal and timeout tests. The presence lookup is tested apart because it
 * sends a GET-style query and answers failures with an empty list instead of rejecting. Sessions
 * are saved anew before each test, so a test may clear its own.
 */
import { clearSession, saveSession } from '../core/authSession';
import {
  fetchFriends,
  fetchOnlineKvx,
  getFriendState,
  removeFriend,
  respondFriendRequest,
  sendFriendRequest,
} from './friends';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

beforeEach(async () => {
  // Resetting drops recorded calls and prepared replies alike; the tests read calls[0] and would
  // otherwise see an earlier test's request.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok+1', 'KVX-0047');
});

const bodyOf = (call = 0) => JSON.parse(String(fetchMock.mock.calls[call]![1]?.body));

// Each call with its path, its own body members and the state it reports when the reply has none.
const CALLS = [
  ['fetchFriends', () => fetchFriends(), '/api/friends/list', {}, undefined],
  ['getFriendState', () => getFriendState(47), '/api/friends/status', { kvx: '47' }, 'none'],
  [
    'sendFriendRequest',
    () => sendFriendRequest('KVX-0047'),
    '/api/friends/request',
    { kvx: 'KVX-0047' },
    'outgoing',
  ],
  [
    'respondFriendRequest accept',
    () => respondFriendRequest('12', true),
    '/api/friends/respond',
    { kvx: '12', accept: true },
    'none',
  ],
  [
    'respondFriendRequest decline',
    () => respondFriendRequest('12', false),
    '/api/friends/respond',
    { kvx: '12', accept: false },
    'none',
  ],
  ['removeFriend', () => removeFriend(12345), '/api/friends/remove', { kvx: '12345' }, 'none'],
] as const;

// run is a closure, so the request starts inside the test, after the session and the reply have
// been prepared.
describe.each(CALLS)('%s', (_name, run, path, members, defaultState) => {
  test('posts the token and its members; a missing state reads as the default', async () => {
    fetchMock.mockResolvedValue(json(200, { ok: true }));
    const result = await run();
    const [url, init] = fetchMock.mock.calls[0]!;
    // Matched at its end because the server's base address comes before the path.
    expect(url).toMatch(new RegExp(`${path}$`));
    expect(init?.method).toBe('POST');
    expect((init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(bodyOf()).toEqual({ token: 'tok+1', ...members });
    // fetchFriends has no default state in the table; its bare reply must turn into three empty
    // lists.
    if (defaultState) expect(result).toBe(defaultState);
    else expect(result).toEqual({ friends: [], incoming: [], outgoing: [] });
  });

  test('without a session it fails and sends nothing', async () => {
    await clearSession();
    await expect(run()).rejects.toThrow('Нет активной сессии');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // This table is built anew for each row of CALLS, so a Response, whose body can be read once,
  // serves a single test.
  test.each([
    [
      '500 with ok true',
      json(500, { ok: true, state: 'friends' }),
      'Не удалось выполнить действие',
    ],
    ['a 200 that is not JSON', new Response('<p>Wi-Fi</p>'), 'Не удалось выполнить действие'],
    ['ok false with a text', json(200, { ok: false, error: 'Игрок не найден' }), 'Игрок не найден'],
    ['a bare code', json(400, { ok: false, error: 'not_found' }), 'Не удалось выполнить действие'],
  ])('%s fails', async (_case, reply, text) => {
    fetchMock.mockResolvedValue(reply);
    await expect(run()).rejects.toThrow(text);
  });

  test('a call never answered fails after 15 s', async () => {
    jest.useFakeTimers();
    try {
      // This promise ignores any abort signal, so the rejection has to come from the call's own
      // time limit and not from fetch.
      fetchMock.mockImplementation(() => new Promise(() => {}));
      // Both outcomes become plain values at once, so the rejection already has a handler when it
      // happens while the timers advance.
      const failed = run().then(
        () => 'answered',
        () => 'failed',
      );
      // The two steps bracket the limit: still pending at 14.9 s, failed by 15.1 s.
      await jest.advanceTimersByTimeAsync(14_900);
      let settled = false;
      void failed.then(() => (settled = true));
      // Gives the callback above its turn in the microtask queue; without this, settled would read
      // false even for a call that had already failed.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(await failed).toBe('failed');
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

test('a state call takes the reported state; one it does not know reads as the default', async () => {
  fetchMock.mockResolvedValueOnce(json(200, { ok: true, state: 'friends' }));
  expect(await sendFriendRequest(7)).toBe('friends');
  // 42 is not one of the known state texts, so stateCall falls back to the default for a request,
  // 'outgoing'.
  fetchMock.mockResolvedValueOnce(json(200, { ok: true, state: 42 }));
  expect(await sendFriendRequest(7)).toBe('outgoing');
});

test('the lists keep the server order; odd cards read as empty fields', async () => {
  fetchMock.mockResolvedValue(
    json(200, {
      ok: true,
      friends: [{ kvx: 7, name: 'Ёж', avatar: '/a.png' }, { name: 5 }, null],
      incoming: [{ kvx: '12' }],
      outgoing: 'nope',
    }),
  );
  // Cards are mapped, not filtered: null becomes a card of empty fields and keeps its place, and
  // the number 5 becomes the name '5'. A list that is no array becomes [].
  expect(await fetchFriends()).toEqual({
    friends: [
      { kvx: '7', name: 'Ёж', avatar: '/a.png' },
      { kvx: '', name: '5', avatar: '' },
      { kvx: '', name: '', avatar: '' },
    ],
    incoming: [{ kvx: '12', name: '', avatar: '' }],
    outgoing: [],
  });
});

describe('fetchOnlineKvx', () => {
  // searchParams decodes the query, so the token compares equal only if its plus was
  // percent-encoded; a bare plus would come back as a space.
  const asked = () => new URL(fetchMock.mock.calls[0]![0]).searchParams;

  test('sends the digits of each id, the first 40, with the token', async () => {
    fetchMock.mockResolvedValue(json(200, { ok: true, online: [47, '12'] }));
    // 46 ids in all. The one without digits is dropped before the cut, leaving 45, of which 40 are
    // sent: '0047', '12' and 100 to 137.
    const ids = ['KVX-0047', 'бот', 12, ...Array.from({ length: 43 }, (_, i) => 100 + i)];
    expect(await fetchOnlineKvx(ids)).toEqual([47, 12]);
    const query = asked();
    expect(query.get('token')).toBe('tok+1');
    const sent = query.get('ids')!.split(',');
    expect(sent).toHaveLength(40);
    // Ids travel as digit texts, so the leading zeros of '0047' stay, while the reply is turned
    // into numbers.
    expect(sent.slice(0, 3)).toEqual(['0047', '12', '100']);
  });

  test('ids without digits still ask, with an empty list', async () => {
    fetchMock.mockResolvedValue(json(200, { ok: true, online: [] }));
    await fetchOnlineKvx(['бот']);
    expect(asked().get('ids')).toBe('');
  });

  test.each([
    ['without ok', () => json(200, { online: [47] })],
    ['with online not a list', () => json(200, { ok: true, online: '47' })],
    ['not JSON', () => new Response('oops')],
    [
      'from a failed request',
      () => {
        // Thrown inside the async mock below, this becomes a rejected fetch promise, as a lost
        // connection gives.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('a reply %s gives []', async (_case, reply) => {
    fetchMock.mockImplementation(async () => reply());
    expect(await fetchOnlineKvx([47])).toEqual([]);
  });

  test('asks nothing without a session or ids', async () => {
    // The session still exists here, so the empty id list alone stops the request; the second half
    // tests the missing session with an id given.
    expect(await fetchOnlineKvx([])).toEqual([]);
    await clearSession();
    expect(await fetchOnlineKvx([47])).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
