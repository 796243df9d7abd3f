// The header's sources against the mock server: stats, profile, the presence batch and the
// voice-room total, through the app's own clients where it has them.
import { setUpMockServer } from './testServer';

/**
 * Kept before any test replaces the global. Calls that already carry the mock server's address use
 * it directly.
 */
const realFetch = globalThis.fetch;

const mock = setUpMockServer();

afterAll(() => {
  globalThis.fetch = realFetch;
});

let presence: typeof import('../src/services/private/privateChat');
let voice: typeof import('../src/calls/voiceClient');

beforeEach(() => {
  // Loads both clients into a fresh module registry for each test, so what they hold at module
  // level does not carry over.
  jest.isolateModules(() => {
    presence = require('../src/services/private/privateChat');
    voice = require('../src/calls/voiceClient');
  });
  const { getActiveServerUrl } = require('../src/config/bootstrap');
  const base: string = getActiveServerUrl();
  // Swaps the app's configured server address for the mock server's; a URL without that address
  // goes through unchanged.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    realFetch(input.replace(base, mock.server.url), init)) as typeof fetch;
});

type Stores = { keyValue: Map<string, string>; secure: Map<string, string> };
/**
 * Opens a session on the server, then puts its token and id straight into the fake stores, so the
 * app's clients count as signed in without a login call.
 */
function signIn(kvxId = 'KVX-0047') {
  const { token } = mock.server.state.session.createSession(kvxId);
  const stores = (globalThis as unknown as { __korvexFakeStores: Stores }).__korvexFakeStores;
  stores.secure.set('korvex.session_token', token);
  stores.keyValue.set('korvex:kvx_id', kvxId);
}

const control = (path: string, body: unknown) =>
  realFetch(mock.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('stats count the accounts and the players online; the profile names a player', async () => {
  signIn();
  mock.server.state.session.ensureAccount('KVX-0050', 'Броня');
  await control('/__mock/presence', { kvxId: 'KVX-0050' });
  const stats = await (await realFetch(`${mock.server.url}/api/korvex/stats`)).json();
  // The two accounts are KVX-0047, which came with the session, and KVX-0050; only the second was
  // marked online.
  expect(stats).toEqual({ ok: true, online: 1, registered: 2 });
  const profile = await (
    await realFetch(`${mock.server.url}/api/korvex/profile?kvx_id=KVX-0050`)
  ).json();
  expect(profile.profile.nickname).toBe('Броня');
  expect((await realFetch(`${mock.server.url}/api/korvex/profile?kvx_id=KVX-9999`)).status).toBe(
    404,
  );
});

test('the presence batch answers which of the ids are online, or null', async () => {
  expect(await presence.fetchPresenceBatch([50])).toBeNull(); // no session
  signIn();
  // An empty list gives null, not an empty array, even when signed in.
  expect(await presence.fetchPresenceBatch([])).toBeNull();
  await control('/__mock/presence', { kvxId: 'KVX-0050' });
  // A bare number works as well as the prefixed text: both end up as the numbers 50 and 51 in the
  // reply below.
  await control('/__mock/presence', { kvxId: 51 });
  expect(await presence.fetchPresenceBatch([49, 50, 51])).toEqual([50, 51]);
  // A server error becomes null as well, so callers see the same answer as with no session.
  mock.server.faults.push({ path: '/api/korvex/private/presence-batch', status: 500 });
  expect(await presence.fetchPresenceBatch([50])).toBeNull();
});

test('the voice-room list gives its total; without a session it says so', async () => {
  // Unlike the presence batch, this client rejects when there is no session.
  await expect(voice.getVoiceRooms()).rejects.toThrow('Нужно войти в аккаунт');
  signIn();
  await control('/__mock/voice/rooms', {
    rooms: [
      { id: 'a', name: 'Взвод', count: 3 },
      { id: 'b', name: 'Клан', count: 2, locked: true },
    ],
  });
  const info = await voice.getVoiceRooms();
  // The total is 3 + 2 = 5 players, the locked room included; the limit and the restriction were
  // not part of the control call.
  expect([info.total, info.maxTotal, info.restrict, info.rooms.length]).toEqual([5, 100, '', 2]);
  mock.server.faults.push({
    path: '/api/korvex/voice/rooms',
    status: 403,
    body: { ok: false, error: 'banned' },
  });
  // The reply's `error` text becomes the `code` of the rejection.
  await expect(voice.getVoiceRooms()).rejects.toMatchObject({ code: 'banned' });
});
