/*
 * Exercises the login-code calls through the unmocked HTTP helper. A replacement for the global
 * fetch records each request in `sent`, then either answers from the scripted `reply` or passes
 * the request on to a local mock server. Scripted replies fix a status and body to test how they
 * are read, while the cases without one need the server started in `beforeAll`. The recording, the
 * script and the server's state start afresh before each test.
 */
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { getActiveServerUrl } from '../../config/bootstrap';
import * as keyValue from '../../platform/storage/keyValue';
import { checkAuthStatus, requestAuthCode, setLicenseAccepted } from './authCode';

/**
 * Taken before any test replaces the global, so that forwarding reaches the network instead of
 * calling the replacement again.
 */
const realFetch = globalThis.fetch;
let server: MockServer;
let sent: { url: string; init?: RequestInit }[];
let reply: ((url: string) => Response) | null;

// Requests go to the mock server unless a test scripts the reply itself.
beforeAll(async () => {
  server = await startMockServer({ webRoot: null });
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  sent = [];
  reply = null;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    // Recorded before the reply is chosen, so a refused or failing request is kept as well.
    sent.push({ url: input, init });
    if (reply) return reply(input);
    // Only the first occurrence of the base address is swapped; path and query reach the mock
    // server exactly as the app built them.
    return realFetch(input.replace(getActiveServerUrl(), server.url), init);
  }) as typeof fetch;
});
afterEach(() => {
  // The time-limit cases below switch to fake timers, which must not leak into tests that talk to
  // the real mock server.
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * Returns a function rather than a Response, because a response body can be read only once and
 * each request needs its own.
 */
const json = (status: number, body: unknown) => () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('requestAuthCode', () => {
  test('asks for a code for this device and platform', async () => {
    const ticket = await requestAuthCode('telegram');
    expect(ticket.code).toMatch(/^KVX-/);
    const { init } = sent[0]!;
    expect(init?.method).toBe('POST');
    // Comparing the key list proves that nothing beyond these two fields is sent.
    expect(Object.keys(JSON.parse(String(init?.body)))).toEqual(['platform', 'device_id']);
    expect(JSON.parse(String(init?.body)).platform).toBe('telegram');
  });

  test('a refused request fails with the fixed message', async () => {
    reply = json(500, { code: 'X' });
    await expect(requestAuthCode('vk')).rejects.toThrow('Не удалось получить код авторизации');
  });

  test.each([
    ['without a code', { poll_token: 'p' }, '', 'p'],
    ['with a number for a code', { code: 4711, poll_token: 'p' }, '4711', 'p'],
    ['with an object for a code', { code: { v: 1 }, poll_token: 'p' }, '', 'p'],
    ['with a list for a poll token', { code: 'KVX-1', poll_token: ['p'] }, 'KVX-1', ''],
  ])('a success %s resolves with texts only', async (_, body, code, pollToken) => {
    // A number becomes its text (4711 gives "4711"), while an object or a list becomes "". None of
    // the bodies has `expires_at`, so that field stays undefined.
    reply = json(200, body);
    expect(await requestAuthCode('vk')).toEqual({ code, pollToken, expiresAt: undefined });
  });

  test('a success whose body is not JSON fails', async () => {
    reply = () => new Response('<html>', { status: 200 });
    await expect(requestAuthCode('vk')).rejects.toThrow();
  });
});

describe('checkAuthStatus', () => {
  test.each([404, 500, 502])(
    'HTTP %i reads as "expired" whatever the body says',
    async (status) => {
      // The body claims a confirmed sign-in on purpose: the HTTP status alone must decide, and no
      // session token may come through.
      reply = json(status, { status: 'confirmed', sessionToken: 't' });
      expect(await checkAuthStatus('p')).toEqual({ status: 'expired' });
    },
  );

  test.each([['pending'], ['waiting'], [undefined]])(
    'a 200 with status %p comes back unchanged',
    async (status) => {
      reply = json(200, { status, extra: 1 });
      // JSON drops an undefined field, so in the last row the reply has no status at all and it
      // reads as "". The extra field shows that unknown fields are passed on.
      expect(await checkAuthStatus('p')).toEqual({ status: status ?? '', extra: 1 });
    },
  );

  test('a 200 that is not JSON fails, so the caller reads it as no news', async () => {
    reply = () => new Response('oops', { status: 200 });
    // An unreadable reply is rethrown instead of read as "expired", so one garbled answer does not
    // end the code.
    await expect(checkAuthStatus('p')).rejects.toThrow();
  });

  test.each(['a+b', 'a&poll_token=x', 'a#b', '100%', 'a b/='])(
    'the poll token %p reaches the server whole',
    async (token) => {
      reply = json(200, { status: 'pending' });
      await checkAuthStatus(token);
      // Put into the address unencoded, "a&poll_token=x" would read back as "a", and "a+b" as "a
      // b".
      expect(new URL(sent[0]!.url).searchParams.get('poll_token')).toBe(token);
    },
  );

  test('a code issued by the server is confirmed with the new session', async () => {
    server.state.auth.confirmDelayMs = null;
    const ticket = await requestAuthCode('vk');
    // The token must hold a character that breaks an unencoded query, so the status calls below
    // also prove the encoding against the server.
    expect(ticket.pollToken).toMatch(/[+&%#]/);
    expect((await checkAuthStatus(ticket.pollToken)).status).toBe('pending');
    await realFetch(`${server.url}/__mock/auth/confirm`, { method: 'POST' });
    const result = await checkAuthStatus(ticket.pollToken);
    expect(result).toMatchObject({ status: 'confirmed', kvxId: expect.stringMatching(/^KVX-/) });
    expect(result.sessionToken).toBeTruthy();
    expect(result.deviceSecret).toBeTruthy();
  });
});

test.each([
  ['a code request', () => requestAuthCode('vk')],
  ['a status call', () => checkAuthStatus('p')],
])('%s the server never answers fails as offline after 15 s', async (_what, call) => {
  jest.useFakeTimers();
  // This promise never settles, so only the caller's own time limit can end the call.
  globalThis.fetch = (() => new Promise<Response>(() => {})) as typeof fetch;
  let code: unknown = 'pending';
  call().catch((e: { code: string }) => (code = e.code));
  // One millisecond short of 15,000 the marker is still untouched; the next millisecond brings the
  // rejection.
  await jest.advanceTimersByTimeAsync(14_999);
  expect(code).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(code).toBe('offline');
});

describe('setLicenseAccepted', () => {
  test('writes "true", twice as once, and never fails', async () => {
    await setLicenseAccepted();
    await setLicenseAccepted();
    expect(await keyValue.getItem('korvex:license_accepted')).toBe('true');
    // From here on the write rejects, and the call must still resolve.
    jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(setLicenseAccepted()).resolves.toBeUndefined();
  });
});
