// The mock server reads each request where the real server does (a GET's query, a POST's JSON
// body) and takes ids and flags only in their own JSON types, so a client that sends a field in
// the wrong place or form fails here instead of only against the real server.
import { setUpMockServer } from './testServer';

// Replaces the ringtone module with do-nothing functions for every module loaded in this file, the
// app modules required further down among them.
jest.mock('../src/calls/ringtone', () => ({ startRingtone: jest.fn(), stopRingtone: jest.fn() }));

/**
 * Called at the top level so that its hooks surround both groups: its reset runs before each
 * group's own `beforeEach`, which then fills an empty state. `mock.server` is undefined until
 * `beforeAll` has run, so read it only inside hooks and tests.
 */
const mock = setUpMockServer();
/**
 * Kept before the second group swaps the global. The replacement calls through this reference,
 * since calling `globalThis.fetch` there would call itself without end.
 */
const realFetch = globalThis.fetch;

// The global is replaced by plain assignment, which `jest.restoreAllMocks` doesn't undo.
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * `plain` changes only the content type; the body is still JSON text.
 */
type Sent = { query?: Record<string, string>; body?: Record<string, unknown>; plain?: boolean };

/**
 * Query and body go out exactly as given, so a row can put a field in the wrong one. The mock
 * parses a body only under a JSON content type; with `plain` its handler gets a null body, and so
 * no token.
 */
async function send(method: string, path: string, { query, body, plain }: Sent = {}) {
  const url = `${mock.server.url}${path}${query ? `?${new URLSearchParams(query)}` : ''}`;
  const headers = { 'Content-Type': plain ? 'text/plain' : 'application/json' };
  return realFetch(url, { method, headers, body: body && JSON.stringify(body) });
}

describe('requests in the wrong place or form are refused', () => {
  let token: string;
  let msgId: number;
  let moderator: string;
  let admin: string;

  // The reset has just forgotten every session and message, so each row needs its own token,
  // message and admin login.
  beforeEach(async () => {
    token = mock.server.state.session.createSession('KVX-0047').token;
    const posted = await send('POST', '/api/korvex/send', {
      body: { token, text: 'x', name: 'Я' },
    });
    msgId = ((await posted.json()) as { id: number }).id;
    // One device id serves both the admin login and the moderator rows, so those rows act from a
    // device that has signed in.
    moderator = `dev_${'a'.repeat(32)}`;
    const login = await send('POST', '/api/admin/login', {
      body: { ...mock.server.state.admin.account, device_id: moderator },
    });
    admin = ((await login.json()) as { token: string }).token;
  });

  // [what, method, path, request (built from the fixtures), status]
  type Row = [string, string, string, () => Sent, number];
  // The table is built while the file loads, before any fixture exists, so each request is a
  // function. Refused rows often have an accepted twin: `String(msgId)` gives 400 where `msgId`
  // gives 200, which shows that the type is refused and not the message.
  test.each<Row>([
    [
      'a send with its token in the query',
      'POST',
      '/api/korvex/send',
      () => ({ query: { token }, body: { text: 'x', name: 'Я' } }),
      401,
    ],
    [
      'a send whose JSON goes as plain text',
      'POST',
      '/api/korvex/send',
      () => ({ body: { token, text: 'x', name: 'Я' }, plain: true }),
      401,
    ],
    [
      'a send without a name (a notification reply)',
      'POST',
      '/api/korvex/send',
      () => ({ body: { token, text: 'x' } }),
      200,
    ],
    [
      'a send whose name is not text',
      'POST',
      '/api/korvex/send',
      () => ({ body: { token, text: 'x', name: 7 } }),
      400,
    ],
    [
      'a reaction to an id given as text',
      'POST',
      '/api/korvex/react',
      () => ({ body: { token, message_id: String(msgId), emoji: '👍' } }),
      400,
    ],
    [
      'a reaction to an id given as a number',
      'POST',
      '/api/korvex/react',
      () => ({ body: { token, message_id: msgId, emoji: '👍' } }),
      200,
    ],
    [
      'an edit of an id given as text',
      'POST',
      '/api/korvex/msg/edit',
      () => ({ body: { token, msg_id: String(msgId), text: 'y' } }),
      400,
    ],
    [
      'a deletion of an id given as text',
      'POST',
      '/api/korvex/msg/delete',
      () => ({ body: { token, msg_id: String(msgId) } }),
      400,
    ],
    [
      'a chat mute flag given as text',
      'POST',
      '/api/korvex/chat/mute',
      () => ({ body: { token, muted: 'true' } }),
      400,
    ],
    [
      'a device secret asked with the token in the query',
      'POST',
      '/api/korvex/session/secret',
      () => ({ query: { token } }),
      401,
    ],
    [
      'voice rooms asked with the token in the query',
      'POST',
      '/api/korvex/voice/rooms',
      () => ({ query: { token } }),
      401,
    ],
    [
      'an unregister whose missing token is null, not empty text',
      'POST',
      '/api/korvex/push/unregister',
      () => ({ body: { token, push_token: 'p', fcm_token: null, platform: 'android' } }),
      400,
    ],
    [
      'a moderator mute with its device id in the query',
      'POST',
      '/api/korvex/admin/mute',
      () => ({ query: { device_id: moderator }, body: { kvx_id: '47', minutes: 5 } }),
      403,
    ],
    [
      'a moderator mute with its device id in the body',
      'POST',
      '/api/korvex/admin/mute',
      () => ({ body: { device_id: moderator, kvx_id: '47', minutes: 5 } }),
      200,
    ],
    [
      'an admin ban with its token in the query',
      'POST',
      '/api/admin/ban',
      () => ({ query: { token: admin }, body: { device_id: moderator, reason: '' } }),
      401,
    ],
    [
      'a profile asked by the bare kvx number',
      'GET',
      '/api/korvex/profile',
      () => ({ query: { kvx_id: '47' } }),
      200,
    ],
  ])('%s (%s %s)', async (_, method, path, request, status) => {
    // `request()` runs here, after `beforeEach`, and so reads this test's token and ids.
    expect((await send(method, path, request())).status).toBe(status);
  });
});

describe('the app’s own requests are taken', () => {
  let push: typeof import('../src/services/push/pushNotifications');
  let routeResponse: typeof import('../src/services/push/pushRouter').routeResponse;
  let token: string;

  beforeEach(async () => {
    // The `!` is needed because the compiler can't tell that the callback below runs at once and
    // assigns it.
    let saveSession!: typeof import('../src/services/core/authSession').saveSession;
    // A fresh module registry for each test, so nothing the push modules remember carries over.
    // All four must load in the same call to share one saved session; `chatNotifications` is
    // loaded only for what its loading does.
    jest.isolateModules(() => {
      push = require('../src/services/push/pushNotifications');
      require('../src/services/push/chatNotifications');
      routeResponse = require('../src/services/push/pushRouter').routeResponse;
      saveSession = require('../src/services/core/authSession').saveSession;
    });
    const { getActiveServerUrl } = require('../src/config/bootstrap');
    const base: string = getActiveServerUrl();
    // Sends the app's requests to the mock by swapping the start of the address and keeping the
    // path. It wraps `realFetch`, not the current global, so repeated runs don't stack. The input
    // must be a string, as `replace` is called on it.
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      realFetch(input.replace(base, mock.server.url), init)) as typeof fetch;
    // The token comes from the mock's own state, so the server knows the session that the app
    // saves.
    token = mock.server.state.session.createSession('KVX-0047').token;
    await saveSession(token, 'KVX-0047');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  test('a reply typed into a common-chat notification is posted under the account', async () => {
    // The notification carries no account, and its text has spaces at both ends: the stored
    // message must be trimmed and bear 47, the number of the saved KVX-0047.
    const reply = { id: 'n1', data: { type: 'korvex_group' }, action: 'reply', text: ' привет ' };
    await routeResponse(reply, jest.fn());
    expect(mock.server.state.network.messages.map((m) => [m.text, m.kvx_id])).toEqual([
      ['привет', 47],
    ]);
  });

  test('push tokens registered at sign-in are unregistered at sign-out', async () => {
    const { state } = mock.server;
    await push.syncPushTokenWithServer();
    // The sum must first reach 2, or the 0 after signing out would prove nothing.
    expect(state.push.pushTokens.size + state.push.fcmTokens.size).toBe(2);
    await push.unregisterPushTokensFromServer();
    expect(state.push.pushTokens.size + state.push.fcmTokens.size).toBe(0);
  });
});
