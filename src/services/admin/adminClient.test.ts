/*
 * Runs the admin session store and the client calls built on it against a mocked `fetch`, then
 * judges each request by the URL and body that reached the mock. Tests that need an admin token
 * store one with `setAdminSession` first; the moderator calls and the sign-in take none. Replies
 * are real `Response` objects, whose body can be read only once, so a test that sends several
 * requests builds a new reply for each.
 */
import * as keyValue from '../../platform/storage/keyValue';
import * as secureStore from '../../platform/storage/secureStore';
import * as admin from './adminClient';
import { clearAdminSession, getAdminRole, getAdminToken, setAdminSession } from './adminSession';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

// `mockReset` drops recorded calls as well as prepared replies, so index 0 in `sentBody` and
// `sentUrl` is the current test's first request.
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
// Puts the spied store functions back, so the rejecting stores of one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * A request without a body fails here: `String(undefined)` is not valid JSON, so `JSON.parse`
 * throws.
 */
const sentBody = (i = 0) => JSON.parse(String(fetchMock.mock.calls[i]![1]?.body));
const sentUrl = (i = 0) => new URL(fetchMock.mock.calls[i]![0]);

describe('admin session store', () => {
  test('a legacy admin token moves into the secure store', async () => {
    await keyValue.setItem('korvex:admin_token', 'old-admin');
    // The read itself does the move, so both stores are checked only after it.
    expect(await getAdminToken()).toBe('old-admin');
    expect(await secureStore.getSecureItem('korvex.admin_token')).toBe('old-admin');
    expect(await keyValue.getItem('korvex:admin_token')).toBeNull();
  });

  test('set, read and clear, legacy copy included', async () => {
    await setAdminSession('adm', 'owner');
    // Written after the session, so two tokens exist at once: the read must prefer the secure
    // "adm", and the clear must remove both, or the next read would bring "legacy" back.
    await keyValue.setItem('korvex:admin_token', 'legacy');
    expect([await getAdminToken(), await getAdminRole()]).toEqual(['adm', 'owner']);
    await clearAdminSession();
    expect([await getAdminToken(), await getAdminRole()]).toEqual([null, null]);
  });

  test('failing stores read as none and never throw', async () => {
    jest.spyOn(secureStore, 'getSecureItem').mockRejectedValue(new Error('x'));
    jest.spyOn(secureStore, 'deleteSecureItem').mockRejectedValue(new Error('x'));
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('x'));
    expect(await getAdminToken()).toBeNull();
    expect(await getAdminRole()).toBeNull();
    // `removeItem` still works here; `Promise.allSettled` absorbs the one rejected deletion, so
    // the clear resolves.
    await expect(clearAdminSession()).resolves.toBeUndefined();
  });
});

describe('admin-token calls', () => {
  // Each call is wrapped in a function so that it starts inside its test, not while the table is
  // being built.
  const calls: [string, () => Promise<unknown>][] = [
    ['adminGetUsers', () => admin.adminGetUsers()],
    ['getClanAdRequests', () => admin.getClanAdRequests()],
    ['adminBan', () => admin.adminBan('dev_1', '')],
    ['adminUnban', () => admin.adminUnban('dev_1')],
    ['approveClanAdRequest', () => admin.approveClanAdRequest(7)],
    ['rejectClanAdRequest', () => admin.rejectClanAdRequest(7)],
  ];

  test.each(calls)('%s without an admin token sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('Нет активной сессии администратора');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('GETs carry the token in the query, POSTs first in the body', async () => {
    // The token holds characters with a meaning in a query: unencoded, "a+b&c" would read back as
    // "a b", with "c" as a separate parameter.
    await setAdminSession('a+b&c', 'owner');
    fetchMock.mockImplementation(async () => json(200, { ok: true, users: [{ name: 'X' }] }));
    expect(await admin.adminGetUsers()).toEqual([{ name: 'X' }]);
    expect(sentUrl().pathname).toBe('/api/admin/users');
    expect(sentUrl().searchParams.get('token')).toBe('a+b&c');
    await admin.adminBan('dev_9', 'spam');
    // `toEqual` ignores key order, so the token's first place needs this check of its own.
    expect(Object.keys(sentBody(1))).toEqual(['token', 'device_id', 'reason']);
    expect(sentBody(1)).toEqual({ token: 'a+b&c', device_id: 'dev_9', reason: 'spam' });
  });

  test('a clan-ad id cannot reach another path', async () => {
    await setAdminSession('adm', 'owner');
    fetchMock.mockImplementation(async () => json(200, { ok: true }));
    // Unencoded, the two ".." segments would remove "1" and "requests", giving
    // `/api/clan-ads/admin/ban/approve`. With each slash as %2F the id is a single segment and its
    // dots have no effect.
    await admin.approveClanAdRequest('1/../../admin/ban');
    expect(sentUrl().pathname).toBe('/api/clan-ads/requests/1%2F..%2F..%2Fadmin%2Fban/approve');
  });

  test('a list call without its list answers an empty list', async () => {
    await setAdminSession('adm', 'owner');
    fetchMock.mockImplementation(async () => json(200, { ok: true }));
    expect(await admin.getClanAdRequests()).toEqual([]);
  });

  test.each([
    ['adminGetUsers', 'users', () => admin.adminGetUsers()],
    ['getActiveMutes', 'mutes', () => admin.getActiveMutes('dev_1')],
    ['getClanAdRequests', 'requests', () => admin.getClanAdRequests()],
  ])('%s drops entries that are not objects', async (_name, field, call) => {
    await setAdminSession('adm', 'owner');
    const entry = { id: 1, name: 'Б' };
    // `null` and the nested array both have `typeof` "object", so a bare `typeof` filter would let
    // them through; only the last entry may stay.
    fetchMock.mockImplementation(async () =>
      json(200, { ok: true, [field]: [null, 'x', 3, [entry], entry] }),
    );
    expect(await call()).toEqual([entry]);
  });
});

describe('reply convention', () => {
  // The 403 row shows that `ok` true does not rescue a failure status; the first two show the
  // server's `error` going ahead of the fallback text.
  test.each([
    ['200 with ok false and an error', json(200, { ok: false, error: 'Нельзя' }), 'Нельзя'],
    ['200 with ok false', json(200, { ok: false }), 'Не удалось получить список мутов'],
    ['403 with ok true', json(403, { ok: true, mutes: [] }), 'Не удалось получить список мутов'],
    [
      'a body that is not JSON',
      new Response('<html>', { status: 200 }),
      'Не удалось получить список мутов',
    ],
  ])('%s fails with the right message', async (_name, res, message) => {
    fetchMock.mockResolvedValue(res);
    await expect(admin.getActiveMutes('dev_1')).rejects.toThrow(message);
  });

  test('no reply at all fails with the request failure', async () => {
    // `adminCall` sets no `offlineText`, and the request's own message comes through instead of
    // the fallback for a failed command.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(admin.adminCmd('dev_1', '/help')).rejects.toThrow('Network request failed');
  });

  test('a server that stays silent fails the call after 15 s, and its request is aborted', async () => {
    // The fake clock must be in place before the call, so that the call's time limit is set on it.
    jest.useFakeTimers();
    try {
      await setAdminSession('adm', 'owner');
      // This promise never settles, even when its signal aborts, so only the client's own time
      // limit can end the call.
      fetchMock.mockImplementation(() => new Promise<Response>(() => {}));
      // The handler is attached at once, because the rejection comes while the clock is being
      // advanced; it also turns the error into a value to inspect.
      const outcome = admin.approveClanAdRequest('r1').catch((e: unknown) => e);
      // The async form lets pending promises run too, so the token read and the `fetch` happen
      // during this step. One millisecond short of 15 000 the signal must still be unaborted.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(fetchMock.mock.calls[0]![1]?.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ code: 'offline', timedOut: true });
      expect(fetchMock.mock.calls[0]![1]?.signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('calls', () => {
  test('adminLogin sends the device id and reads the reply', async () => {
    fetchMock.mockResolvedValue(
      json(200, { ok: true, token: 'adm', role: 'owner', kvx_id: 'KVX-0047' }),
    );
    expect(await admin.adminLogin('boss', ' pw ')).toEqual({
      token: 'adm',
      role: 'owner',
      appToken: null,
      kvxId: 'KVX-0047',
    });
    // The password keeps its spaces, and the device id, which the test does not choose, is matched
    // by its form.
    expect(sentBody()).toEqual({
      username: 'boss',
      password: ' pw ',
      device_id: expect.stringMatching(/^dev_[0-9a-f]{32}$/),
    });
  });

  // A string outcome is the expected error text, an object the expected result. A missing,
  // non-string or empty token fails the sign-in even with `ok` true, while odd values elsewhere
  // are tolerated: role `{}` becomes "", `['t']` becomes null and the number 47 becomes "47".
  test.each([
    [json(401, { ok: false, error: 'Неверный пароль' }), 'Неверный пароль'],
    [json(500, {}), 'Не удалось войти'],
    [json(200, { ok: true, role: 'owner' }), 'Не удалось войти'],
    [json(200, { ok: true, token: { id: 1 }, role: 'owner' }), 'Не удалось войти'],
    [json(200, { ok: true, token: '' }), 'Не удалось войти'],
    [
      json(200, { ok: true, token: 'adm', role: {}, app_token: ['t'], kvx_id: 47 }),
      { token: 'adm', role: '', appToken: null, kvxId: '47' },
    ],
  ])('a sign-in answered %#: %p', async (res, outcome) => {
    fetchMock.mockResolvedValueOnce(res);
    const login = admin.adminLogin('a', 'b');
    if (typeof outcome === 'string') await expect(login).rejects.toThrow(outcome);
    else expect(await login).toEqual(outcome);
  });

  test('moderator calls carry the device id and no token', async () => {
    // An admin token is stored on purpose, so its absence from the query and body below means
    // something.
    await setAdminSession('adm', 'owner');
    fetchMock.mockImplementation(async () => json(200, { ok: true }));
    expect(await admin.getKorvexAdminStatus('dev_1')).toEqual({
      is_admin: false,
      role: null,
      kvx_id: null,
    });
    expect(sentUrl().searchParams.get('device_id')).toBe('dev_1');
    expect(sentUrl().searchParams.has('token')).toBe(false);
    expect(await admin.adminCmd('dev_1', '/mute 47')).toBe('');
    expect(sentBody(1)).toEqual({ device_id: 'dev_1', cmd: '/mute 47' });
  });

  // JSON drops an undefined reason by itself, but would send an empty one as `reason: ""`; the
  // first row therefore depends on the check in `muteByKvx`.
  test.each([
    ['', { device_id: 'dev_1', kvx_id: 'KVX-0047', minutes: 30 }],
    [undefined, { device_id: 'dev_1', kvx_id: 'KVX-0047', minutes: 30 }],
    ['флуд', { device_id: 'dev_1', kvx_id: 'KVX-0047', minutes: 30, reason: 'флуд' }],
  ])('muteByKvx with reason %p sends %p', async (reason, body) => {
    fetchMock.mockImplementation(async () => json(200, { ok: true }));
    await admin.muteByKvx('dev_1', 'KVX-0047', 30, reason);
    expect(sentBody()).toEqual(body);
  });
});
