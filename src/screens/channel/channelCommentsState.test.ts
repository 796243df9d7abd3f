/*
 * Drives the comments sheet through the real channel client against a mock server, replacing
 * single client calls where a test must control timing or failure. Each test seeds posts on the
 * server, opens one with show, acts, then reads the sheet's state, the requests received, and the
 * notices and counts collected by callbacks. Several tests hold a reply back while the sheet moves
 * or closes, to prove that late answers don't land in the wrong post. The setup before each test
 * resets the collectors and logs in the same player.
 */
import { setUpMockServer } from '../../../mock-server/testServer';
import { setAdminSession } from '../../services/admin/adminSession';
import * as client from '../../services/channels/channelClient';
import { saveSession } from '../../services/core/authSession';
import { ServerRefusal } from '../../services/core/http';
import { commentOf } from './channelCommentRules';
import { createCommentsSheet, type CommentsSheet } from './channelCommentsState';

const mock = setUpMockServer();

// The URL is read from globalThis inside the function, at call time, because Jest hoists this mock
// above the imports and the server's address is set only in beforeEach.
jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => (globalThis as { mockServerUrl?: string }).mockServerUrl ?? '',
}));

const ME = 'KVX-0047';
const OTHER = 'KVX-0005';
/**
 * Sheets made by the sheet helper are kept here so that afterEach can close them.
 */
const sheets: CommentsSheet[] = [];
let notices: [string, string][] = [];
let counts: [number, number][] = [];
const onCount = (postId: number, count: number) => counts.push([postId, count]);

beforeEach(async () => {
  (globalThis as { mockServerUrl?: string }).mockServerUrl = mock.server.url;
  // Channel 0 is the one main() seeds, so client and server must agree on it.
  client.setChannelId(0);
  notices = [];
  counts = [];
  await saveSession(mock.server.state.session.createSession(ME).token, ME);
});

afterEach(() => {
  // splice(0) empties the shared array while handing back its sheets, so the next test starts with
  // none. A closed sheet drops replies still under way.
  sheets.splice(0).forEach((s) => s.close());
  jest.restoreAllMocks();
});

const channels = () => mock.server.state.channels;
const main = () => channels().channels.get(0)!;

/** A post on the main channel with comments by these players. */
function post(id: number, authors: string[] = []) {
  // Comments are pushed straight into the server's record, bypassing the client, so seeding adds
  // no entries to the request log that calls() filters.
  const record = channels().addPost(main(), { id, text: `Пост ${id}` });
  for (const kvxId of authors) {
    record.comments.push({
      id: channels().nextCommentId++,
      kvxId,
      nickname: kvxId === ME ? 'Я' : 'Тигр',
      text: `от ${kvxId}`,
      createdAt: Date.now(),
    });
  }
  return record;
}

/**
 * The same token has to be registered on the server and stored in the client's admin session. This
 * grants the server-side right; the isAdmin argument of send separately decides whether text is
 * parsed as a command.
 */
async function moderator() {
  mock.server.state.admin.tokens.set('adm_test', { role: 'moderator', deviceId: 'dev_x' });
  await setAdminSession('adm_test', 'moderator');
}

function sheet(): CommentsSheet {
  const s = createCommentsSheet((title, message) => notices.push([title, message]));
  sheets.push(s);
  return s;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the
  // definite-assignment marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const calls = (op: string) =>
  mock.server.requests.filter((r) => r.path === `/api/korvex/channel/${op}`);

test('a reader opens a post, writes a comment and the count goes to the post', async () => {
  post(3, [OTHER]);
  const s = sheet();
  await s.show(3);
  expect(s.get().comments.map((c) => c.kvx)).toEqual([OTHER]);
  s.setDraft('  Привет  ');
  await s.send(false, onCount);
  expect(s.get().comments.map((c) => c.text)).toEqual([`от ${OTHER}`, 'Привет']);
  expect(s.get().draft).toBe('');
  // The reported count is the length of the new list: one seeded comment plus the posted one gives
  // 2.
  expect(counts).toEqual([[3, 2]]);
});

test('a moderator\u2019s command is carried out, never posted', async () => {
  await moderator();
  post(3);
  const s = sheet();
  await s.show(3);
  s.setDraft('МУТ KVX-47 2 Ч');
  await s.send(true, onCount);
  expect(calls('comment')).toHaveLength(0);
  // The typed command sends the digits alone, and 2 ч becomes 2 × 60 = 120 minutes.
  expect(calls('comment/mute').at(-1)?.body).toMatchObject({ kvx_id: '47', minutes: 120 });
  expect(notices).toEqual([['Мут выдан', 'KVX-47: 120 мин.']]);
  expect(s.get().draft).toBe('');
  // The check allows a minute of slack, since some time has passed since the server set the end of
  // the mute.
  expect(main().mutes.get(ME)).toBeGreaterThan(Date.now() + 119 * 60_000);

  s.setDraft('размут kvx-0047');
  await s.send(true, onCount);
  expect(notices.at(-1)).toEqual(['Мут снят', 'KVX-0047']);
  expect(main().mutes.has(ME)).toBe(false);
  // Commands return before the posting branch, so they never report a count.
  expect(counts).toEqual([]);
});

test('the same text from a reader is posted as a comment', async () => {
  post(3);
  const s = sheet();
  await s.show(3);
  s.setDraft('мут 47');
  // With isAdmin false the text isn't parsed at all, so even a valid command is posted as it
  // stands.
  await s.send(false, onCount);
  expect(calls('comment/mute')).toHaveLength(0);
  expect(s.get().comments.map((c) => c.text)).toEqual(['мут 47']);
});

test('a muted reader sees the mute line and keeps the text', async () => {
  post(3);
  main().mutes.set(ME, Date.now() + 60_000);
  const s = sheet();
  await s.show(3);
  s.setDraft('Привет');
  await s.send(false, onCount);
  // The refusal comes from the server, not from a check in the sheet. The draft is cleared only on
  // success, so the reader can try again.
  expect(s.get().error).toBe('Вы временно в муте и не можете комментировать');
  expect(s.get().draft).toBe('Привет');
  expect(s.get().sending).toBe(false);
  expect(counts).toEqual([]);
});

// A refusal's own text is shown when it has one; an empty text or any other error falls back to
// the sending default.
test.each([
  [new ServerRefusal('offline', 'Нет связи с сервером'), 'Нет связи с сервером'],
  [new ServerRefusal('server_error', ''), 'Не отправлено'],
  [new Error('boom'), 'Не отправлено'],
])('a send failing with %p shows %j and keeps the text', async (error, text) => {
  post(3);
  const s = sheet();
  await s.show(3);
  jest.spyOn(client, 'sendChannelComment').mockRejectedValue(error);
  s.setDraft('Привет');
  await s.send(false, onCount);
  expect(s.get()).toMatchObject({ error: text, draft: 'Привет', sending: false });
});

test('further sends are ignored while one runs', async () => {
  post(3);
  const s = sheet();
  await s.show(3);
  const reply = deferred<client.ChannelComment>();
  const spy = jest.spyOn(client, 'sendChannelComment').mockReturnValue(reply.promise);
  s.setDraft('раз');
  const first = s.send(false, onCount);
  // The first send sets sending before it awaits anything, so this call returns at the guard
  // without reaching the client.
  void s.send(false, onCount);
  expect(spy).toHaveBeenCalledTimes(1);
  reply.resolve({ id: 99, text: 'раз' });
  await first;
  expect(counts).toEqual([[3, 1]]);
});

test('a load for a post left while loading is dropped', async () => {
  post(3, [OTHER]);
  post(4, [ME]);
  const slow = deferred<client.ChannelComment[]>();
  // Kept before the spy is installed; calling client.getChannelComments inside the mock would call
  // the mock again.
  const real = client.getChannelComments;
  jest
    .spyOn(client, 'getChannelComments')
    .mockImplementation((postId) => (postId === 3 ? slow.promise : real(postId)));
  const s = sheet();
  const first = s.show(3);
  await s.show(4);
  // show(3) was opening 1 and show(4) made it 2, so this reply no longer matches the current
  // opening and is discarded.
  slow.resolve([{ id: 1, text: 'чужой' }]);
  await first;
  expect(s.get().postId).toBe(4);
  expect(s.get().comments.map((c) => c.kvx)).toEqual([ME]);
});

test('a send answered after the sheet moved adds nothing there; the count goes to its post', async () => {
  post(3, [OTHER, OTHER]);
  post(4);
  const s = sheet();
  await s.show(3);
  const reply = deferred<client.ChannelComment>();
  jest.spyOn(client, 'sendChannelComment').mockReturnValue(reply.promise);
  s.setDraft('Привет');
  const sending = s.send(false, onCount);
  // Moving on replaces the whole state, which also resets sending for post 4; the old send must
  // not touch it afterwards.
  await s.show(4);
  reply.resolve({ id: 50, text: 'Привет' });
  await sending;
  expect(s.get().comments).toEqual([]);
  expect(s.get().sending).toBe(false);
  // Post 3's list is gone by now, so the count comes from the length noted when sending began: 2 +
  // 1 = 3.
  expect(counts).toEqual([[3, 3]]);
});

test('a load failure shows its text; the sheet\u2019s close drops every reply', async () => {
  // The fault applies to one request, so only this first load fails.
  mock.server.faults.push({ path: '/api/korvex/channel/comments', status: 502, times: 1 });
  post(3);
  const s = sheet();
  await s.show(3);
  expect(s.get()).toMatchObject({ loading: false, error: 'Ошибка сервера', comments: [] });

  const slow = deferred<client.ChannelComment[]>();
  jest.spyOn(client, 'getChannelComments').mockReturnValue(slow.promise);
  const again = sheet();
  const loading = again.show(3);
  // Closing before the reply arrives both marks the sheet closed and advances the opening number,
  // so the resolved list is ignored.
  again.close();
  slow.resolve([{ id: 1 }]);
  await loading;
  expect(again.get().comments).toEqual([]);
});

test.each([
  [false, 'comment/delete', { comment_id: expect.any(Number) }],
  [true, 'comment/delete', { comment_id: expect.any(Number), as_admin: true }],
])(
  'a delete (as moderator: %s) removes the comment and reports the count',
  async (asAdmin, op, body) => {
    if (asAdmin) await moderator();
    // The first comment is the one deleted: the player's own in the plain case, another's in the
    // moderator case.
    post(3, [asAdmin ? OTHER : ME, OTHER]);
    const s = sheet();
    await s.show(3);
    // State holds raw records, while remove takes a view, so the record is converted first.
    const first = commentOf(s.get().comments[0]!)!;
    await s.remove(first, asAdmin, onCount);
    expect(calls(op).at(-1)?.body).toMatchObject(body);
    expect(s.get().comments).toHaveLength(1);
    expect(counts).toEqual([[3, 1]]);
  },
);

test('a failed delete keeps the list and shows the text', async () => {
  post(3, [OTHER]);
  const s = sheet();
  await s.show(3);
  // The logged-in player didn't write this comment and doesn't act as moderator, so the server
  // refuses. The list changes only after a successful reply, so there is nothing to roll back.
  await s.remove(commentOf(s.get().comments[0]!)!, false, onCount);
  expect(s.get().error).toBe('Можно удалить только свой комментарий');
  expect(s.get().comments).toHaveLength(1);
  expect(counts).toEqual([]);
});

test.each([10, 30, 60, 300, 10080])(
  'the menu mutes for %d minutes with the full kvx text',
  async (minutes) => {
    await moderator();
    post(3, [OTHER]);
    const s = sheet();
    await s.show(3);
    await s.mute(commentOf(s.get().comments[0]!)!, minutes);
    // Unlike a typed command, the menu passes the comment's kvx unchanged, prefix and zeros
    // included.
    expect(calls('comment/mute').at(-1)?.body).toMatchObject({ kvx_id: OTHER, minutes });
    expect(notices).toEqual([['Мут выдан', `Тигр (${OTHER}): ${minutes} мин.`]]);
  },
);
