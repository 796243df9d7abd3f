/**
 * Checks when a missing device secret is asked for and when the answer may be stored. `load`
 * merges the session and secret modules of one registry, so a test saves a session, scripts the
 * mocked fetch, runs `ensureDeviceSecret` and reads back what was kept. Storage works normally
 * except where a spy makes it fail.
 */
type Modules = typeof import('./authSession') & typeof import('./deviceSecret');

let secureStore: typeof import('../../platform/storage/secureStore');

// A fresh module registry each time; spies go on the platform modules of the latest one.
function load(): Modules {
  let mod!: Modules;
  jest.isolateModules(() => {
    secureStore = require('../../platform/storage/secureStore');
    // Both modules must share a registry, so that spies on the secure store affect the session
    // functions and the secret request alike.
    mod = { ...require('./authSession'), ...require('./deviceSecret') };
  });
  return mod;
}

function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  // A reset also removes the scripted reply, so a test that scripts none cannot inherit one.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ensureDeviceSecret', () => {
  test('fetches and stores a secret for the current session', async () => {
    const s = load();
    // Saving a session does not itself ask for a secret, so the one request counted below comes
    // from the explicit call.
    await s.saveSession('tok', 'KVX-0047');
    fetchMock.mockResolvedValue(jsonReply(200, { ok: true, deviceSecret: 'fresh' }));
    await s.ensureDeviceSecret();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/api\/korvex\/session\/secret$/);
    expect(init?.method).toBe('POST');
    expect((init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok' });
    expect(await s.getDeviceSecret()).toBe('fresh');
  });

  test('sends nothing without a session or with a stored secret', async () => {
    const s = load();
    // This call stops at the missing token, and the one after the two saves stops at the stored
    // secret; neither gets as far as a request.
    await s.ensureDeviceSecret();
    await s.saveSession('tok', 'KVX-0047');
    await s.saveDeviceSecret('have');
    await s.ensureDeviceSecret();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', () => jsonReply(500, { deviceSecret: 'x' })],
    ['no deviceSecret', () => jsonReply(200, { ok: true })],
    ['an empty deviceSecret', () => jsonReply(200, { ok: true, deviceSecret: '' })],
    ['a non-text deviceSecret', () => jsonReply(200, { ok: true, deviceSecret: 42 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('stores nothing on %s', async (_name, reply) => {
    const s = load();
    await s.saveSession('tok', 'KVX-0047');
    // The 500 row carries a usable text, so there the status alone must stop it. The 42 and ""
    // rows pass the status and fail the check for a non-empty string.
    fetchMock.mockResolvedValue(reply());
    await s.ensureDeviceSecret();
    expect(await s.getDeviceSecret()).toBeNull();
  });

  test('stores nothing on a network failure', async () => {
    const s = load();
    await s.saveSession('tok', 'KVX-0047');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(s.ensureDeviceSecret()).resolves.toBeUndefined();
    expect(await s.getDeviceSecret()).toBeNull();
  });

  test.each([
    ['a sign-out', (s: Modules) => s.clearSession()],
    ['a new sign-in', (s: Modules) => s.saveSession('other', 'KVX-0099')],
  ])('stores nothing after %s during the request', async (_name, change) => {
    const s = load();
    await s.saveSession('tok', 'KVX-0047');
    fetchMock.mockImplementation(async () => {
      // The session changes after the token "tok" was read and before the reply arrives. When the
      // token is read again it is null or "other", so the late secret is dropped; otherwise it
      // would be stored under the wrong session.
      await change(s);
      return jsonReply(200, { ok: true, deviceSecret: 'late' });
    });
    await s.ensureDeviceSecret();
    expect(await s.getDeviceSecret()).toBeNull();
  });
});

test('failing stores never make it fail', async () => {
  const s = load();
  jest.spyOn(secureStore, 'getSecureItem').mockRejectedValue(new Error('x'));
  await expect(s.ensureDeviceSecret()).resolves.toBeUndefined();
});
