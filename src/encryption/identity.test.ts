/*
 * Checks how this device's encryption identity is made, kept and registered with the server, first
 * as in the installed app, then as in the browser. Requests go to a scripted fetch whose recorded
 * calls show what was sent and in which order. A fresh run stands for a restart: the module state
 * is lost while the secure store stays, so a test can tell what is remembered in memory from what
 * was stored. Sessions are saved before the call that needs them, because the requests carry the
 * saved token.
 */
import { isWebBuild } from '../platform/system/buildKind';
import * as secureStore from '../platform/storage/secureStore';
import { saveSession } from '../services/core/authSession';
import { fromHex, publicKeyOf, toHex } from './primitives';

jest.mock('../platform/system/buildKind', () => ({ isWebBuild: jest.fn(() => false) }));

type Run = typeof import('./identity') & {
  /**
   * The store module as this run loaded it. A spy must be set here, since the copy imported at the
   * top is another instance that `identity` does not call.
   */
  store: typeof import('../platform/storage/secureStore');
  signOut: () => void;
};

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Request paths in the order sent, so comparing the whole list also proves that nothing else was
 * requested.
 */
const paths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname);
const bodyOf = (i: number) => JSON.parse(String(fetchMock.mock.calls[i]![1]?.body));

/** A fresh run of the app: the module state is new, the secure store is what it was. */
function freshRun(): Run {
  let run: Run | undefined;
  jest.isolateModules(() => {
    run = {
      ...require('./identity'),
      store: require('../platform/storage/secureStore'),
      signOut: require('../services/core/sessionEvents').emitSignedOut,
    };
  });
  return run!;
}

/** Answers keys/set with `keysSet` in turn (the last repeats) and private/key with `ownPub`. */
function server({ keysSet = [200], ownPub = '' }: { keysSet?: number[]; ownPub?: string } = {}) {
  fetchMock.mockImplementation(async (url) => {
    if (url.endsWith('/private/key')) return json(200, { ok: true, pub: ownPub });
    // `[500, 200]` answers 500 first and 200 from then on: the last status is never shifted out.
    const status = keysSet.length > 1 ? keysSet.shift()! : keysSet[0]!;
    return json(status, status === 200 ? { ok: true } : { ok: false, error: 'Попробуйте позже' });
  });
}

const stored = () => secureStore.getSecureItem('kvx_e2e_secret_v1');

beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok-1', 'KVX-0047');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The browser tests switch this to true; left so, it would carry over into the tests after them.
  jest.mocked(isWebBuild).mockReturnValue(false);
});

describe('identity', () => {
  test('two first calls at once store one secret and register it once', async () => {
    server();
    const { identity } = freshRun();
    // Both calls start before either has finished, so they must share one run. Two separate ones
    // could each store a secret, and the key registered might not be the one kept.
    const [a, b] = await Promise.all([identity(), identity()]);
    const hex = await stored();
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
    expect(a).toBe(b);
    expect(toHex(a.secret)).toBe(hex);
    expect(a.pub).toBe(toHex(publicKeyOf(fromHex(hex!))));
    expect(paths()).toEqual(['/api/korvex/groups/keys/set']);
    expect(bodyOf(0)).toEqual({ token: 'tok-1', pub: a.pub });

    await identity();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a refused registration fails the call and is tried again at the next', async () => {
    server({ keysSet: [500, 200] });
    const { identity } = freshRun();
    await expect(identity()).rejects.toThrow('Попробуйте позже');
    // The secret is already stored when the registration fails, so the next call registers that
    // same one instead of making another.
    const first = await stored();
    const own = await identity();
    expect(toHex(own.secret)).toBe(first);
    expect(paths()).toHaveLength(2);
  });

  test('each run registers the kept secret again, and so does a sign-in after sign-out', async () => {
    server();
    const before = await freshRun().identity();
    // A new run has forgotten that the key was registered and sends it again, which makes the
    // second request. The sign-out forgets it too, so the third carries the new token with the
    // same public key.
    const { identity, signOut } = freshRun();
    expect((await identity()).pub).toBe(before.pub);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    signOut();
    await saveSession('tok-2', 'KVX-0048');
    expect((await identity()).pub).toBe(before.pub);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(bodyOf(2)).toEqual({ token: 'tok-2', pub: before.pub });
  });

  test('a sign-out during the registration keeps the next call from skipping it', async () => {
    server();
    const { identity, signOut } = freshRun();
    const first = identity();
    // The sign-out comes while the first call is still pending. That call may finish, but it must
    // not count as a registration for whoever signs in next, hence the second request.
    signOut();
    await first;
    await identity();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('without a session it fails with the sign-in text and sends nothing', async () => {
    await secureStore.deleteSecureItem('korvex.session_token');
    server();
    await expect(freshRun().identity()).rejects.toThrow(
      'Нужно войти в аккаунт, чтобы пользоваться чатами',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a failed secure-store read fails, and never makes a new secret', async () => {
    server();
    await secureStore.setSecureItem('kvx_e2e_secret_v1', 'ab'.repeat(32));
    const { identity, store } = freshRun();
    // Only the first read fails. Were that taken for an empty store, a new secret would overwrite
    // the kept one; the second call proves it is still there.
    jest.spyOn(store, 'getSecureItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(identity()).rejects.toThrow('keystore locked');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toHex((await identity()).secret)).toBe('ab'.repeat(32));
  });

  test('a damaged entry is kept and fails the call', async () => {
    server();
    // Not hex, so no key can be read from it. The entry must stay as it is, not be replaced by a
    // new secret.
    await secureStore.setSecureItem('kvx_e2e_secret_v1', 'xyz');
    await expect(freshRun().identity()).rejects.toThrow('Ключ шифрования на устройстве повреждён');
    expect(await stored()).toBe('xyz');
  });
});

describe('in the browser', () => {
  beforeEach(() => {
    jest.mocked(isWebBuild).mockReturnValue(true);
  });

  test('makes a secret only after the account was seen to have no key', async () => {
    server();
    const own = await freshRun().identity();
    // The lookup has to come first: its empty `pub` is what allows a secret to be made here.
    expect(paths()).toEqual(['/api/korvex/private/key', '/api/korvex/groups/keys/set']);
    expect(bodyOf(0)).toEqual({ token: 'tok-1', kvx_id: 'KVX-0047' });
    expect(toHex(own.secret)).toBe(await stored());
  });

  // Not knowing counts like having a key: a refused or failed lookup must not lead to a new
  // secret. The answers are functions so that they are set after `beforeEach` has reset the mock.
  test.each([
    ['the account has a key', () => server({ ownPub: 'cd'.repeat(32) })],
    ['the lookup is refused', () => fetchMock.mockResolvedValue(json(200, { ok: false }))],
    ['the lookup fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails without making one when %s', async (_, answer) => {
    answer();
    await expect(freshRun().identity()).rejects.toThrow('Этот браузер ещё не привязан к телефону');
    expect(await stored()).toBeNull();
    expect(paths()).not.toContain('/api/korvex/groups/keys/set');
  });

  test("another account on the same browser never registers the first one's identity", async () => {
    server();
    const run = freshRun();
    const first = await run.identity();
    // The first account signs out, another with a key on its phone signs in in the same run.
    run.signOut();
    await saveSession('tok-2', 'KVX-0048');
    server({ ownPub: 'cd'.repeat(32) });
    // Drops the first account's recorded registration but keeps the answers just set, so the path
    // check below sees only the second account's requests.
    fetchMock.mockClear();
    expect(await run.webHasKey()).toBe(false);
    await expect(run.identity()).rejects.toThrow('Этот браузер ещё не привязан к телефону');
    expect(paths()).not.toContain('/api/korvex/groups/keys/set');
    // Back to the first account, in a later run: its identity comes back, the same key.
    run.signOut();
    await saveSession('tok-3', 'KVX-0047');
    // The server now reports no key for the account, so a new secret could be made; the equal
    // public key shows that the stored one was used.
    server();
    const again = freshRun();
    expect(await again.webHasKey()).toBe(true);
    expect((await again.identity()).pub).toBe(first.pub);
  });

  // A secret without an owner entry is adopted by the signed-in account, and the owner is written
  // down beside it.
  test("an identity kept before owners were recorded is the signed-in account's", async () => {
    await secureStore.setSecureItem('kvx_e2e_secret_v1', 'ab'.repeat(32));
    server();
    const { identity } = freshRun();
    expect(toHex((await identity()).secret)).toBe('ab'.repeat(32));
    expect(await secureStore.getSecureItem('kvx_e2e_secret_owner_v1')).toBe('KVX-0047');
  });

  test('an installed secret becomes the identity and is registered', async () => {
    server({ ownPub: 'cd'.repeat(32) });
    const { identity, webHasKey, webInstallSecret } = freshRun();
    expect(await webHasKey()).toBe(false);
    // Upper-case hex is accepted and gives the same bytes. The second install replaces the first
    // and registers again, which makes two registrations and no key lookup, although the account
    // already has a key. The last text is one byte, not 32, and is rejected.
    await webInstallSecret('AB'.repeat(32));
    expect(await webHasKey()).toBe(true);
    expect(toHex((await identity()).secret)).toBe('ab'.repeat(32));
    await webInstallSecret('cd'.repeat(32));
    expect(toHex((await identity()).secret)).toBe('cd'.repeat(32));
    expect(paths()).toEqual(['/api/korvex/groups/keys/set', '/api/korvex/groups/keys/set']);
    await expect(webInstallSecret('ab')).rejects.toThrow();
  });
});
