/*
 * Checks the groups calls against a mocked `fetch`, with no server behind it. The `calls` table
 * pairs each call with the request it should make and the answer field it should return. The
 * success test and the general failure test both run through that table. The send turns an
 * unconfirmed success status into a text of its own, so its failures have a separate table. The
 * session saved before each test supplies the token expected in the bodies.
 */
import * as secureStore from '../../platform/storage/secureStore';
import { saveSession } from '../core/authSession';
import * as groups from './groupsClient';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const reply = (status: number, body: string) => new Response(body, { status });
const json = (status: number, body: unknown) => reply(status, JSON.stringify(body));

// The reset drops answers and recorded requests left by the previous test, so `mock.calls[0]` is
// this test's own request. The session is saved anew because one test deletes its token.
beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok-1', 'KVX-0047');
});

/**
 * Each row holds the test name, the call, the last part of the path, the body without the token,
 * and the answer field the call unwraps. A null field marks a call that resolves to undefined.
 */
const calls: [string, () => Promise<unknown>, string, object, string | null][] = [
  ['createGroup', () => groups.createGroup('Взвод'), 'create', { name: 'Взвод' }, 'group'],
  ['joinGroup', () => groups.joinGroup('G1'), 'join', { code: 'G1' }, 'group'],
  ['getMyGroups', () => groups.getMyGroups(), 'mine', {}, 'groups'],
  [
    'sendGroupMessage',
    () => groups.sendGroupMessage(7, 'e1:1:x'),
    'send',
    { group_id: 7, text: 'e1:1:x' },
    'message',
  ],
  [
    'getGroupMessages',
    () => groups.getGroupMessages(7),
    'messages',
    { group_id: 7, after_id: 0 },
    'messages',
  ],
  ['getGroupMembers', () => groups.getGroupMembers(7), 'members', { group_id: 7 }, 'members'],
  ['leaveGroup', () => groups.leaveGroup(7), 'leave', { group_id: 7 }, null],
  [
    'kickFromGroup',
    () => groups.kickFromGroup(7, '48'),
    'kick',
    { group_id: 7, kvx_id: '48' },
    null,
  ],
  ['newGroupCode', () => groups.newGroupCode(7), 'newcode', { group_id: 7 }, 'code'],
  ['deleteGroup', () => groups.deleteGroup(7), 'delete', { group_id: 7 }, null],
  ['e2eSetPub', () => groups.e2eSetPub('ab'), 'keys/set', { pub: 'ab' }, null],
  ['e2eMembers', () => groups.e2eMembers(7), 'keys/members', { group_id: 7 }, 'members'],
  [
    'e2ePut',
    () => groups.e2ePut(7, 1, 'cd', [{ kvx_id: 'KVX-0048', wrapped: 'ef' }]),
    'keys/put',
    { group_id: 7, ver: 1, sender_pub: 'cd', items: [{ kvx_id: 'KVX-0048', wrapped: 'ef' }] },
    null,
  ],
  ['e2eMine', () => groups.e2eMine(7), 'keys/mine', { group_id: 7 }, 'keys'],
];

test.each(calls)('%s posts to %s and answers its field', async (_, run, action, fields, name) => {
  const answer = { marker: 1 };
  // For `getMyGroups` the reply is `{ ok: true, groups: { marker: 1 } }` and the marker must come
  // back; for `leaveGroup` it is just `{ ok: true }`.
  fetchMock.mockResolvedValue(json(200, { ok: true, ...(name ? { [name]: answer } : {}) }));
  const result = await run();
  expect(result).toEqual(name ? answer : undefined);
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toBe(`https://korvex.app/api/korvex/groups/${action}`);
  expect(init?.method).toBe('POST');
  // The whole body is compared, so a field too many fails as well as one missing.
  expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok-1', ...fields });
});

test.each([
  ['"banned", even with status 200', json(200, { ok: false, error: 'banned' }), 'Доступ ограничен'],
  ['"muted"', json(403, { ok: false, error: 'muted' }), 'Вам запрещено писать (мут)'],
  ['its own words', json(400, { ok: false, error: 'Группа не найдена' }), 'Группа не найдена'],
  ['ok false without words', json(200, { ok: false }), 'Ошибка сервера'],
  ['ok missing', json(200, { groups: [] }), 'Ошибка сервера'],
  ['a body that is not JSON', reply(200, '<html>portal</html>'), 'Ошибка сервера'],
  ['a 502 page', reply(502, 'Bad gateway'), 'Ошибка сервера'],
])('a reply of %s fails every call but the send with its text', async (_, response, text) => {
  for (const [name, run] of calls) {
    if (name === 'sendGroupMessage') continue;
    // A response body can be read only once, and one row's response serves all the calls in the
    // loop, so each gets a clone.
    fetchMock.mockResolvedValueOnce(response.clone());
    // Given an Error, `toThrow` compares the full message; a plain string would also match a part
    // of it.
    await expect(run()).rejects.toThrow(new Error(text));
  }
});

const NOT_TAKEN = 'Сервер не принял сообщение';
// Status 200 without `ok` and without the server's words gives the "not taken" text. A known code
// or the server's own words win over it, and a 502 falls outside the 2xx range, so it keeps the
// general text.
test.each([
  ['an empty body', reply(200, ''), NOT_TAKEN],
  ['an HTML page', reply(200, '<html>portal</html>'), NOT_TAKEN],
  ['a list', json(200, []), NOT_TAKEN],
  ['{} without ok', json(200, {}), NOT_TAKEN],
  ['ok false without words', json(200, { ok: false }), NOT_TAKEN],
  ['"muted"', json(200, { ok: false, error: 'muted' }), 'Вам запрещено писать (мут)'],
  ['its own words', json(200, { ok: false, error: 'Группа закрыта' }), 'Группа закрыта'],
  ['a 502 page', reply(502, 'Bad gateway'), 'Ошибка сервера'],
])('a send answered with %s fails with %p', async (_, response, text) => {
  fetchMock.mockResolvedValueOnce(response);
  await expect(groups.sendGroupMessage(7, 'e1:1:x')).rejects.toThrow(new Error(text));
});

test('a send answered with ok and its message is sent', async () => {
  fetchMock.mockResolvedValueOnce(json(200, { ok: true, message: { id: 5 } }));
  await expect(groups.sendGroupMessage(7, 'e1:1:x')).resolves.toEqual({ id: 5 });
});

test('a request that cannot be made fails with the platform error', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await expect(groups.getMyGroups()).rejects.toThrow('Network request failed');
});

test('without a session nothing is sent', async () => {
  // With the token gone the call must fail before any request is made, hence the check that the
  // mock was never called.
  await secureStore.deleteSecureItem('korvex.session_token');
  await expect(groups.getMyGroups()).rejects.toThrow(
    new Error('Нужно войти в аккаунт, чтобы пользоваться чатами'),
  );
  expect(fetchMock).not.toHaveBeenCalled();
});
