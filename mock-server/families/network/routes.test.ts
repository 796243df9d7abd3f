// The public chat client against the mock server: the mock answers what the app sends the way
// the app expects, and tests can act as other players and moderators.
import { setUpMockServer } from '../../testServer';

/**
 * These are types only and load nothing; the modules themselves are required anew in beforeEach.
 */
type Chat = typeof import('../../../src/services/network/networkChat');
type History = typeof import('../../../src/services/network/networkHistory');
type ComposerText = typeof import('../../../src/chat/composer/composerText');

let chat: Chat;
let history: History;
// Loaded with the client, so that it knows the client's refusals.
let composerText: ComposerText;
let auth: typeof import('../../../src/services/core/authSession');
/**
 * Kept before any test replaces the global, both to restore it and to reach the mock server
 * directly.
 */
const realFetch = globalThis.fetch;

const mock = setUpMockServer();

afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeEach(async () => {
  // A fresh module registry per test, so that no client state such as the poll position carries
  // over. All four load in one callback and therefore share the same instances of what they
  // import.
  jest.isolateModules(() => {
    auth = require('../../../src/services/core/authSession');
    chat = require('../../../src/services/network/networkChat');
    history = require('../../../src/services/network/networkHistory');
    composerText = require('../../../src/chat/composer/composerText');
  });
  const { getActiveServerUrl } = require('../../../src/config/bootstrap');
  const base: string = getActiveServerUrl();
  // Swaps the app's configured server address for the mock's and leaves the rest of the request
  // alone. Built from realFetch each time, so a wrapper set by one test doesn't pile up in the
  // next.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    realFetch(input.replace(base, mock.server.url), init)) as typeof fetch;
});

/**
 * Calls a control route past the app's client. A status other than 200 fails the test here, so a
 * mistyped control can't go unnoticed.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await realFetch(mock.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** What a call failed with; it must fail. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then: the error thrown on success is not caught by the second. With
  // a separate catch it would be returned as if it were the call's failure.
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

/**
 * Creates the session directly in the mock's state and saves it as the app would after a login.
 */
async function signIn(kvxId = 'KVX-0047'): Promise<string> {
  const { token } = mock.server.state.session.createSession(kvxId);
  await auth.saveSession(token, kvxId);
  return token;
}

test('an own message comes back under its name and kvx id and binds only its own copy', async () => {
  await signIn();
  // With account tokens accepted, the chat uses the account's own token as its session.
  expect(await chat.createSession()).toBe(await auth.getSessionToken());
  const mine = {
    id: 'local-1',
    from: 'Вы',
    text: 'всем привет',
    timestamp: Date.now(),
    sentHere: true as const,
  };

  // Another player's identical text comes first, so matching by text alone would bind the local
  // copy to the wrong row.
  await control('/__mock/network/post', { kvxId: 'KVX-0099', name: 'Игрок', text: 'всем привет' });
  await chat.sendMessage('всем привет', 'Игрок');
  const { rows } = await chat.pollMessages();
  expect(rows.map((r) => [r.from, r.kvxId])).toEqual([
    ['Игрок', 99],
    ['Игрок', 47],
  ]);

  // The last argument, 47, is the own kvx id. The local message must take the serverId of rows[1],
  // the row sent by 47, while the other player's row stays a separate message.
  const list = history.mergeNetworkMessages([mine], rows, 'Игрок', false, 47);
  expect(list.map((m) => [m.id === 'local-1', m.serverId, m.from])).toEqual([
    [true, rows[1]!.serverId, 'Вы'],
    [false, rows[0]!.serverId, 'Игрок'],
  ]);
  // The first poll has taken everything, so the next has neither rows nor changes.
  expect(await chat.pollMessages()).toEqual({ changes: [], rows: [] });
});

test('edits and deletions come with the poll; others cannot change mine', async () => {
  await signIn();
  await chat.createSession();
  await chat.sendMessage('опечтака', 'Игрок');
  const [row] = (await chat.pollMessages()).rows;
  const { id: theirs } = await control('/__mock/network/post', { name: 'Другой', text: 'x' });
  // Takes the other player's message out of the way, so that the last poll holds changes only.
  await chat.pollMessages();

  expect(await chat.editNetMessage(row!.serverId!, 'опечатка')).toBe(true);
  expect(await chat.editNetMessage(theirs as number, 'взлом')).toBe(false);
  expect(await chat.deleteNetMessage(row!.serverId!)).toBe(true);
  await control('/__mock/network/delete', { id: theirs });
  const { changes, rows } = await chat.pollMessages();
  expect(rows).toEqual([]);
  // Changes arrive in the order they were made, and the edit is still reported although its
  // message was deleted afterwards.
  expect(changes).toEqual([
    { type: 'net_edit', id: row!.serverId, text: 'опечатка' },
    { type: 'net_delete', id: row!.serverId },
    { type: 'net_delete', id: theirs },
  ]);
  expect(await chat.fetchNetworkHistory(0)).toEqual([]);
});

test('a ban and a mute come back as refusals the composer reads', async () => {
  await signIn();
  await chat.createSession();
  await control('/__mock/network/mute', { kvxId: 'KVX-0047', seconds: 61 });
  // 61 seconds is just over one minute and is shown rounded up, as 2.
  expect(composerText.muteMinutes(await failureOf(chat.sendMessage('привет', 'Игрок')))).toBe(2);
  await control('/__mock/network/ban', { kvxId: 'KVX-0047', reason: 'читы' });
  // The mute of 61 seconds is still running, so this also shows that the ban is the refusal given
  // when both apply.
  const banned = await failureOf(chat.sendMessage('привет', 'Игрок'));
  expect(composerText.banText(banned)).toBe('Вы забанены в Korvex: читы');
});

test('a moderator’s mute holds the player; a device without the right is refused', async () => {
  await signIn();
  await chat.createSession();
  // Sent as a bare request, because the right is tied to the device id in the body and not to the
  // signed-in player.
  const mute = (deviceId: string) =>
    realFetch(mock.server.url + '/api/korvex/admin/mute', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: deviceId, kvx_id: 'KVX-0047', minutes: 10 }),
    });
  const refused = await mute('dev_' + '1'.repeat(32));
  expect([refused.status, (await refused.json()).error]).toEqual([403, 'Нет прав модератора']);
  // Going through shows that the refused mute had no effect.
  await chat.sendMessage('ещё можно', 'Игрок');

  // Gives the second device its right directly in the mock's state, with no account attached.
  mock.server.state.admin.moderatorDevices.set('dev_' + '2'.repeat(32), {
    role: 'owner',
    kvxId: null,
  });
  expect((await mute('dev_' + '2'.repeat(32))).status).toBe(200);
  expect(composerText.muteMinutes(await failureOf(chat.sendMessage('привет', 'Игрок')))).toBe(10);
});

test('a chat that refuses account tokens runs on a device token; the mute call does not', async () => {
  const account = await signIn();
  // Has to come before createSession, which is where the client meets the refusal and turns to a
  // device token.
  await control('/__mock/network/config', { acceptAccountTokens: false });
  const token = await chat.createSession();
  expect(token).not.toBe(account);

  await chat.sendMessage('с устройства', 'Гость');
  // A device token names no account, so the row has no kvx id.
  expect((await chat.pollMessages()).rows.map((r) => [r.text, r.kvxId])).toEqual([
    ['с устройства', undefined],
  ]);
  // Both calls succeed although the chat now refuses the account's token.
  expect(await chat.chatMuteCall(true)).toBe(true);
  expect(await chat.chatMuteCall()).toBe(true);

  // Banned by device, as the chat session here has no account behind it. The refusal already comes
  // at createSession, and an empty reason stays ''.
  await control('/__mock/network/ban', { deviceId: await auth.getDeviceId(), reason: '' });
  expect(await failureOf(chat.createSession())).toMatchObject({ code: 'banned', reason: '' });
});

test('reactions are the whole map, with mine marked', async () => {
  await signIn();
  await chat.createSession();
  const { id } = await control('/__mock/network/post', { name: 'Другой', text: 'x' });
  expect(await chat.reactToMessage(id as number, '👍')).toEqual({
    [String(id)]: { '👍': { count: 1, mine: true } },
  });
  expect(await chat.fetchReactionsOrNull()).toEqual({
    [String(id)]: { '👍': { count: 1, mine: true } },
  });
  // The same reaction a second time takes it back, and a message left without reactions drops out
  // of the map.
  expect(await chat.reactToMessage(id as number, '👍')).toEqual({});
});

test('the unread count starts at what is there and counts what comes after', async () => {
  await signIn();
  await chat.createSession();
  for (const text of ['a', 'b']) await control('/__mock/network/post', { name: 'Другой', text });
  // The first count only sets the starting point, so 'a' and 'b' are not unread; the later count
  // is 3 and not 5.
  expect(await history.getNetworkUnread()).toBe(0);
  for (const text of ['c', 'd', 'e'])
    await control('/__mock/network/post', { name: 'Другой', text });
  expect(await history.getNetworkUnread()).toBe(3);
});

test('with the session renewal in place, a chat that refuses account tokens runs on a device token', async () => {
  const { token, kvxId } = mock.server.state.session.createSession('KVX-0047');
  // The app as it runs: the renewal wraps the request function, and the device has its secret.
  jest.isolateModules(() => {
    require('../../../src/services/core/tokenRefresh');
    auth = require('../../../src/services/core/authSession');
    chat = require('../../../src/services/network/networkChat');
  });
  await auth.saveSession(token, kvxId);
  // The secret is issued for the session just created, which is why the lookup can't come back
  // empty.
  await auth.saveDeviceSecret(
    mock.server.state.session.issueDeviceSecret(mock.server.state.session.sessions.get(token)!),
  );
  await control('/__mock/network/config', { acceptAccountTokens: false });

  // The net_ prefix tells a device token from the account's own.
  expect(await chat.createSession()).toMatch(/^net_/);
  await chat.sendMessage('с устройства', 'Игрок');
  expect((await chat.pollMessages()).rows.map((r) => r.text)).toEqual(['с устройства']);
  // One renewal attempt is allowed, but the chat's refusal must not set off repeated ones.
  const renewals = mock.server.requests.filter((r) => r.path === '/api/korvex/session/refresh');
  expect(renewals.length).toBeLessThanOrEqual(1);
});
