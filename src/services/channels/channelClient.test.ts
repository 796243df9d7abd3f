/*
 * Drives the channel client end to end against a local mock server and checks both what it sends
 * and what it makes of the answers. Ordinary calls travel over real HTTP and are read back from
 * the server's request log, while uploads stop in a fake transport until a test answers them by
 * hand or forwards them to the server. The client keeps its current channel at module level, so
 * every test starts by resetting it and saving a new session. Faults queued on the server before a
 * call replace its normal answer. The last groups cover time limits, the unread count and
 * malformed records.
 */
import { fakeMedia, type FakeUpload } from '../../../jest/fakeMedia';
import type { Fault } from '../../../mock-server/server';
import { setUpMockServer } from '../../../mock-server/testServer';
import { setAdminSession } from '../admin/adminSession';
import { clearSession, saveSession } from '../core/authSession';
import { ServerRefusal } from '../core/http';
import { beginSignedIn, endSignedIn } from '../core/signInLifecycle';
import * as channels from './channelClient';

const mock = setUpMockServer();

// The factory reads the global at call time, so a URL assigned in `beforeEach`, or changed inside
// one test, takes effect on the client's next request.
jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => (globalThis as { mockServerUrl?: string }).mockServerUrl ?? '',
}));

const ME = 'KVX-0047';
const ADMIN_TOKEN = 'adm_test';
/**
 * Filled anew before each test. The `test.each` tables are built earlier than that, so a row must
 * not read it directly.
 */
let session = '';

beforeEach(async () => {
  (globalThis as { mockServerUrl?: string }).mockServerUrl = mock.server.url;
  // The current channel outlives a test because it sits in the client module; without this reset a
  // test that chose channel 7 would pass it on to the next.
  channels.setChannelId(0);
  session = mock.server.state.session.createSession(ME).token;
  await saveSession(session, ME);
});

/**
 * Waits one turn of the event loop, enough for settled promises and ready I/O to move on. It must
 * stay on the real `setImmediate`, even while the other timers are faked.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Puts the same token on both sides: in the mock server's table and in the client's store, where
 * administrative calls on the main channel look for it.
 */
async function asAdmin() {
  mock.server.state.admin.tokens.set(ADMIN_TOKEN, { role: 'owner', deviceId: 'dev_x' });
  await setAdminSession(ADMIN_TOKEN, 'owner');
}

/** A channel of mine numbered 7, made current. */
function myChannel7() {
  // Has to be set before `create`, which takes the number for the new channel from here.
  mock.server.state.channels.nextChannelId = 7;
  mock.server.state.channels.create('Мой канал', ME);
  channels.setChannelId(7);
}

/** The JSON bodies of the channel calls the server got (an upload's form is not one). */
const bodies = () =>
  mock.server.requests
    .filter((r) => r.path.startsWith('/api/korvex/channel/') && r.body !== null)
    .map((r) => r.body);

const fault = (f: Fault) => mock.server.faults.push(f);

/** Hands a fake upload on to the mock server as the transport would, and its answer back. */
async function forward(up: FakeUpload): Promise<void> {
  // The fake upload holds parts, not an encoded form, so the form is rebuilt. The file's `uri` is
  // never opened: the five bytes of "bytes" take its place, which is why a forwarded upload
  // reports a size of 5.
  const form = new FormData();
  for (const part of up.parts) {
    if ('value' in part) form.append(part.name, part.value);
    else
      form.append(
        part.name,
        new Blob([Buffer.from('bytes')], { type: part.file.type }),
        part.file.name,
      );
  }
  // No Content-Type is given, because `fetch` must write it itself together with the form's
  // boundary.
  const res = await fetch(up.url, { method: 'POST', body: form });
  up.respond(res.status, await res.text());
}

async function nextUpload(): Promise<FakeUpload> {
  // The client reads its token and loads the transport before an upload appears, so this polls for
  // up to 20 turns. It stops at the first upload found, so a second upload in one test could get
  // the earlier one back.
  for (let i = 0; i < 20 && fakeMedia().uploads.length === 0; i++) await flush();
  const up = fakeMedia().uploads.at(-1);
  if (!up) throw new Error('no upload started');
  return up;
}

async function uploadThroughServer(name = 'фото.jpg') {
  // Must not be awaited here: the promise settles only after the next line has answered the
  // upload.
  const done = channels.uploadChannelFile('file:///cache/photo.jpg', name, 'image/jpeg');
  await forward(await nextUpload());
  return done;
}

/**
 * Turns the expected rejection into a value. A call that succeeds yields a plain `Error`, which is
 * then thrown like any other failure that is not a `ServerRefusal`, so the test breaks with the
 * real cause.
 */
async function refusal(run: Promise<unknown>): Promise<ServerRefusal> {
  const error: unknown = await run.then(
    () => new Error('the call succeeded'),
    (e: unknown) => e,
  );
  if (!(error instanceof ServerRefusal)) throw error;
  return error;
}

/** One of each kind of call, on whatever channel is current; the post exists there. */
async function everyCall() {
  // The order matters: the comment is made before it is listed and deleted, and the post goes last
  // because the edit, the pin and the rest need it. The current channel must already exist in the
  // mock store.
  const { channels: store } = mock.server.state;
  const channel = store.channels.get(channels.getChannelId())!;
  const post = store.addPost(channel, { text: 'Первый' });
  await channels.getChannelPosts();
  await channels.reactToPost(post.id, '👍');
  const comment = await channels.sendChannelComment(post.id, 'Привет');
  await channels.getChannelComments(post.id);
  await channels.deleteMyChannelComment(comment.id as number);
  await channels.sendChannelViews([post.id]);
  await channels.setChannelNotify(true);
  await channels.getChannelInfo();
  await channels.publishChannelPost('Второй');
  await channels.editChannelPost(post.id, 'Первый, исправлен');
  await channels.pinChannelPost(post.id);
  await channels.getChannelStats();
  await channels.startChannelLive();
  await channels.watchChannelLive();
  await channels.channelMuteUser('KVX-0048', 10);
  await channels.channelUnmuteUser('KVX-0048');
  await channels.deleteChannelPost(post.id);
}

describe('the channel in every request', () => {
  test('on the main channel no body carries channel_id', async () => {
    await asAdmin();
    await everyCall();
    await uploadThroughServer();
    const sent = bodies();
    // `everyCall` makes 17 requests, and the upload is not counted because its body is not JSON.
    // The minimum keeps the loop below from passing on an empty list.
    expect(sent.length).toBeGreaterThanOrEqual(17);
    for (const body of sent) expect(body).not.toHaveProperty('channel_id');
    expect(fakeMedia().uploads[0]!.parts.map((p) => p.name)).toEqual(['token', 'file']);
    // The administrative calls went with the admin token, the others with the session's.
    const tokens = mock.server.requests.map((r) => [r.path.split('channel/')[1], r.body?.token]);
    expect(tokens).toContainEqual(['post', ADMIN_TOKEN]);
    expect(tokens).toContainEqual(['posts', session]);
  });

  test('while channel 7 is current every body and the upload carry 7, with the session token', async () => {
    await asAdmin();
    myChannel7();
    await everyCall();
    const media = await uploadThroughServer();
    // The admin token is stored here too, yet must not appear: it is used only on channel 0, and
    // elsewhere ownership is shown by the session.
    for (const body of bodies()) expect(body).toMatchObject({ token: session, channel_id: 7 });
    // Form values are text, hence '7' here against the number 7 in the JSON bodies.
    expect(fakeMedia().uploads[0]!.parts.slice(0, 2)).toEqual([
      { name: 'token', value: session },
      { name: 'channel_id', value: '7' },
    ]);
    expect(media).toEqual({
      name: expect.stringMatching(/^[0-9a-f]{24}\.jpg$/),
      orig: 'фото.jpg',
      size: 5,
    });
  });

  test('an absent field is left out: a post without a poll carries none', async () => {
    await asAdmin();
    await channels.publishChannelPost('Текст');
    await channels.publishChannelPost('', [], {
      question: 'Кто?',
      options: ['Я', 'Ты'],
      multi: false,
    });
    const [plain, poll] = bodies();
    // The undefined poll is dropped, while the empty media list is a value and stays. The exact
    // key list would also show a stray `channel_id`.
    expect(Object.keys(plain!)).toEqual(['token', 'text', 'media']);
    expect(poll).toMatchObject({ poll: { question: 'Кто?', options: ['Я', 'Ты'], multi: false } });
  });
});

describe('tokens', () => {
  test('an administrative call on the main channel without the admin token sends nothing', async () => {
    const error = await refusal(channels.deleteChannelPost(1));
    expect(error).toMatchObject({ code: 'signed_out', message: 'Нужен вход админа' });
    await expect(
      channels.uploadChannelFile('file:///a.jpg', 'a.jpg', 'image/jpeg'),
    ).rejects.toThrow('Нужен вход админа');
    // The token is looked up before anything is sent, so the refusal leaves no trace on the server
    // or in the transport.
    expect(mock.server.requests).toEqual([]);
    expect(fakeMedia().uploads).toEqual([]);
  });

  test('on a channel of mine the same call goes with the session token', async () => {
    myChannel7();
    // Added straight to the store, not through the client, so the deletion is the only channel
    // request in the log.
    const { id } = mock.server.state.channels.addPost(mock.server.state.channels.channels.get(7)!, {
      text: 'x',
    });
    await channels.deleteChannelPost(id);
    expect(bodies()).toEqual([{ token: session, channel_id: 7, post_id: id }]);
  });

  // On channel 7 each row looks for the session token, but the wording follows the kind of call:
  // administrative calls and uploads ask for the admin sign-in, reader calls for the account.
  test.each([
    ['an administrative call', () => channels.pinChannelPost(0), 'Нужен вход админа'],
    ['an upload', () => channels.uploadChannelFile('file:///a', 'a', ''), 'Нужен вход админа'],
    ['a reader call', () => channels.getChannelPosts(), 'Нужно войти в аккаунт'],
  ])('without a session, %s fails with %p', async (_, run, text) => {
    await clearSession();
    myChannel7();
    await expect(run()).rejects.toThrow(text);
    expect(mock.server.requests).toEqual([]);
  });
});

describe('replies', () => {
  // Only an explicit `ok: false` refuses; a missing `ok` passes.
  test('a 200 without ok is a success', async () => {
    fault({
      path: '/api/korvex/channel/posts',
      status: 200,
      body: { posts: [{ id: 3, text: 'a' }] },
    });
    const page = await channels.getChannelPosts();
    expect(page.posts.map((p) => p.id)).toEqual([3]);
  });

  test.each<[string, Fault, object]>([
    [
      'not JSON',
      { path: '', html: '<html>Wi-Fi</html>' },
      { code: 'bad_reply', message: 'Ошибка сервера' },
    ],
    [
      'ok false without error',
      { path: '', status: 200, body: { ok: false } },
      { message: 'Ошибка сервера' },
    ],
    ['a 502 page', { path: '', status: 502, html: 'Bad gateway' }, { message: 'Ошибка сервера' }],
    [
      'a bare code',
      { path: '', status: 400, body: { ok: false, error: 'bad_request' } },
      { message: 'Ошибка сервера' },
    ],
    [
      "the server's words",
      { path: '', status: 404, body: { ok: false, error: 'Пост не найден' } },
      { message: 'Пост не найден' },
    ],
    ['"muted"', { path: '', status: 200, body: { ok: false, error: 'muted' } }, { code: 'muted' }],
  ])('a reply that is %s refuses', async (_, f, expected) => {
    // `path` comes after the spread so that it replaces the empty one in each row. Post 1 need not
    // exist, since the fault answers in its place.
    fault({ ...f, path: '/api/korvex/channel/comment' });
    await expect(channels.sendChannelComment(1, 'Привет')).rejects.toMatchObject(expected);
  });

  test('a muted commenter is refused with the code "muted"', async () => {
    const { channels: store } = mock.server.state;
    const post = store.addPost(store.channels.get(0)!, { text: 'x' });
    // The mute goes through the mock's own control route, with 5 minutes becoming the 300 seconds
    // expected below.
    await fetch(`${mock.server.url}/__mock/channel/mute`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kvxId: ME, minutes: 5 }),
    });
    const error = await refusal(channels.sendChannelComment(post.id, 'Привет'));
    expect(error).toMatchObject({ code: 'muted', secondsRemaining: 300 });
  });

  test('a request that cannot be made fails in Russian', async () => {
    // Nothing is expected to listen on this port, so the connection fails at once. `beforeEach`
    // puts the right URL back for the next test.
    (globalThis as { mockServerUrl?: string }).mockServerUrl = 'http://127.0.0.1:1';
    await expect(channels.getChannelInfo()).rejects.toMatchObject({
      code: 'offline',
      message: 'Нет связи с сервером',
    });
  });

  test.each<[string, () => Promise<unknown>, Fault | null, object]>([
    [
      'missing lists and pin',
      () => channels.getChannelPosts(),
      { path: '', status: 200, body: { ok: true } },
      { posts: [], emojis: [], pinned: null },
    ],
    [
      'a watch without last',
      () => channels.watchChannelLive(120),
      { path: '', status: 200, body: { ok: true, live: true } },
      { live: true, viewers: 0, messages: [], last: 120 },
    ],
    [
      'a created id as text',
      () => channels.createChannel('Взвод'),
      { path: '', status: 200, body: { ok: true, id: '15' } },
      { id: 15, title: 'Взвод' },
    ],
    [
      'info with nothing',
      () => channels.getChannelInfo(),
      { path: '', status: 200, body: { ok: true, title: 'K' } },
      { avatar: '', title: 'K', description: '', subscribers: null, is_owner: false },
    ],
  ])('defaults: %s', async (_, run, f, expected) => {
    // The common start of the channel paths serves all the rows, whichever operation each one
    // calls. The fallbacks may come from the arguments: a watch since 120 answered without `last`
    // keeps 120, so the next watch does not start over.
    if (f) fault({ ...f, path: '/api/korvex/channel/' });
    await expect(run()).resolves.toEqual(expected);
  });

  test('an upload answered with only a file name', async () => {
    await asAdmin();
    const done = channels.uploadChannelFile('file:///x', 'отчёт.pdf', 'application/pdf');
    // With no `name` in the answer the client takes `file`; the original name comes from the
    // caller's argument and the size falls to 0.
    (await nextUpload()).respond(200, { file: 'abc.pdf' });
    await expect(done).resolves.toEqual({ name: 'abc.pdf', orig: 'отчёт.pdf', size: 0 });
  });

  // The two 200 rows fail at different steps: `ok: false` is refused as an answer, while `ok:
  // true` is accepted and then fails because no stored file name came with it.
  test.each([
    [403, { ok: false, error: 'muted' }, { code: 'muted' }],
    [500, 'Internal', { message: 'Ошибка загрузки' }],
    [200, { ok: false }, { message: 'Ошибка загрузки' }],
    [200, { ok: true }, { code: 'bad_reply', message: 'Ошибка загрузки' }],
    [413, { ok: false, error: 'Файл слишком большой' }, { message: 'Файл слишком большой' }],
  ])('an upload answered %p %j refuses', async (status, body, expected) => {
    await asAdmin();
    const done = channels.uploadChannelFile('file:///x', 'a.jpg', 'image/jpeg');
    (await nextUpload()).respond(status, body);
    await expect(done).rejects.toMatchObject(expected);
  });

  test('an upload reports its progress as a fraction; a lost network is "Нет связи с сервером"', async () => {
    await asAdmin();
    const seen: number[] = [];
    const done = channels.uploadChannelFile('file:///x', 'a.jpg', 'image/jpeg', (f) =>
      seen.push(f),
    );
    const up = await nextUpload();
    up.progress(25, 100);
    up.progress(100, 100);
    // All the bytes have gone by now, but only an answer completes an upload, so a lost network
    // still fails it.
    up.failNetwork();
    await expect(done).rejects.toMatchObject({ code: 'offline', message: 'Нет связи с сервером' });
    expect(seen).toEqual([0.25, 1]);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // The functions left real are those that `flush` and Node's own networking run on; faking them
    // would stall the requests to the mock server.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The clock may be moved only once the request has gone out; otherwise the fake time could pass
  // before the client's limit has started to run.
  async function whenAsked(path: string) {
    for (let i = 0; i < 200 && !mock.server.requests.some((r) => r.path === path); i++) {
      await flush();
    }
  }

  test.each([
    ['a read', () => channels.getChannelPosts(), 'posts', 15_000],
    ['a publish', () => channels.publishChannelPost('x'), 'post', 20_000],
    ['a comment', () => channels.sendChannelComment(1, 'x'), 'comment', 20_000],
    ['a live watch', () => channels.watchChannelLive(3), 'live/watch', 15_000],
  ])('%s that gets no answer fails after its limit', async (_, run, operation, limit) => {
    await asAdmin();
    fault({ path: `/api/korvex/channel/${operation}`, silent: true });
    // The handler is attached at once, so a rejection during the clock's advance is not reported
    // as unhandled, and `failure` resolves to the error itself.
    const failure = run().catch((e: unknown) => e);
    await whenAsked(`/api/korvex/channel/${operation}`);
    let settled = false;
    void failure.then(() => (settled = true));
    // Checks both sides of the limit: for a read, still pending at 14,900 ms and failed at 15,000
    // ms.
    await jest.advanceTimersByTimeAsync(limit - 100);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(await failure).toMatchObject({ code: 'offline', message: 'Нет связи с сервером' });
  });

  test('an upload fails after 20 s without progress, however long it runs while moving', async () => {
    await asAdmin();
    const failure = channels.uploadChannelFile('file:///x', 'a.mp4', 'video/mp4').catch((e) => e);
    const up = await nextUpload();
    // Five steps of 15 s make 75 s, far over the 20 s limit, but each progress report restarts the
    // stall timer. The last restart is at 75 s, so the failure is due at 95 s.
    for (let i = 1; i <= 5; i++) {
      await jest.advanceTimersByTimeAsync(15_000);
      up.progress(i * 10, 100);
    }
    let settled = false;
    void failure.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(19_900);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(await failure).toMatchObject({ code: 'offline', message: 'Нет связи с сервером' });
    expect(up.aborted).toBe(true);
  });
});

describe("the main channel's unread count", () => {
  const seed = (ids: number[]) => {
    const { channels: store } = mock.server.state;
    // Sorts a copy and adds the lowest id first, so the newest post is also the last one added,
    // whatever order the caller lists them in.
    for (const id of [...ids].sort((a, b) => a - b)) store.addPost(store.channels.get(0)!, { id });
  };

  test('a fresh install stores the newest post and answers 0', async () => {
    seed([101, 102, 105]);
    expect(await channels.countUnreadChannel()).toBe(0);
    // With no marker stored, the count saves the newest id and answers 0, so old posts do not all
    // show as unread.
    expect(await channels.getChannelSeenId()).toBe(105);
  });

  test('with seen 100 over 103 to 99 it answers 3, whatever channel is current', async () => {
    seed([99, 100, 101, 102, 103]);
    await channels.setChannelSeenId(100);
    myChannel7();
    mock.server.state.channels.addPost(mock.server.state.channels.channels.get(7)!, { id: 500 });
    // Posts 101, 102 and 103 are above the marker and 100 itself is not. Had the count followed
    // channel 7, only post 500 would qualify and the answer would be 1.
    expect(await channels.countUnreadChannel()).toBe(3);
    expect(bodies()).toEqual([{ token: session, before_id: 0 }]);
    expect(await channels.getChannelSeenId()).toBe(100);
  });

  test.each<[string, () => void | Promise<void>]>([
    ['a failing server', () => void fault({ path: '/api/korvex/channel/posts', status: 500 })],
    ['no session', async () => clearSession()],
  ])('answers 0 with %s', async (_, breakIt) => {
    seed([101]);
    // With this marker a working count would be 1 for post 101, so the 0 below can only come from
    // the failure.
    await channels.setChannelSeenId(100);
    await breakIt();
    expect(await channels.countUnreadChannel()).toBe(0);
  });

  test.each([
    ['nothing', null],
    ['letters', 'abc'],
    ['a negative number', '-5'],
  ])('a seen id of %s reads as 0', async (_, stored) => {
    const { setItem } = require('../../platform/storage/keyValue');
    if (stored !== null) await setItem('channel_last_seen_id', stored);
    expect(await channels.getChannelSeenId()).toBe(0);
  });

  test('the sign-out sets the main channel current and drops a count in flight', async () => {
    // Needed first: the client registers its reset for the sign-out when a sign-in begins.
    beginSignedIn();
    seed([101, 102]);
    await channels.setChannelSeenId(100);
    myChannel7();
    // Holds the reply back so that the sign-out overtakes it. The count noted its generation when
    // it started; the sign-out raises that number, and the late result is dropped where posts 101
    // and 102 would have given 2.
    fault({ path: '/api/korvex/channel/posts', delayMs: 200 });
    const count = channels.countUnreadChannel();
    await endSignedIn(1000);
    expect(channels.getChannelId()).toBe(0);
    expect(await count).toBe(0);
  });
});

// Slashes, question marks and hashes are escaped, so a name cannot leave the file route or add a
// query.
test.each([
  ['a1b2c3.jpg', 'a1b2c3.jpg'],
  ['../../admin?x=1#y', '..%2F..%2Fadmin%3Fx%3D1%23y'],
  ['фото 1.png', '%D1%84%D0%BE%D1%82%D0%BE%201.png'],
])('the file URL of %p names one path segment', (name, segment) => {
  expect(channels.channelFileUrl(name)).toBe(
    `${mock.server.url}/api/korvex/channel/file/${segment}`,
  );
});

describe('posts with broken fields', () => {
  test.each<[string, unknown, object | null]>([
    ['media that is not a list', { id: 1, media: 'x.jpg' }, { media: [] }],
    [
      'media records without names',
      { id: 1, media: [{ orig: 'a' }, { name: 'b.jpg' }] },
      { media: [{ name: 'b.jpg', orig: '', size: 0 }] },
    ],
    ['reactions that are not an object', { id: 1, reactions: ['👍'] }, { reactions: {} }],
    [
      'reaction counts that are not numbers',
      { id: 1, reactions: { '👍': 'many', '🔥': '2' } },
      { reactions: { '🔥': 2 } },
    ],
    ['a poll without options', { id: 1, poll: { question: 'Кто?' } }, { poll: null }],
    ['a time that does not parse', { id: 1, created_at: { when: 'now' } }, { created_at: null }],
    ['no id', { text: 'без номера' }, null],
    ['not a record', 'пост', null],
  ])('%s', (_, raw, expected) => {
    const post = channels.postOf(raw);
    // Each row states only the field it breaks; the rest must come out as the defaults, showing
    // that one bad field does not cost the whole post.
    if (expected === null) expect(post).toBeNull();
    else expect(post).toMatchObject({ id: 1, views: 0, comments: 0, ...expected });
  });

  test('a page keeps the sound posts of a broken list', async () => {
    fault({
      path: '/api/korvex/channel/posts',
      status: 200,
      body: {
        ok: true,
        posts: [{ id: 2 }, null, 'x', { id: 1, media: {} }],
        emojis: 'all',
        pinned: 5,
      },
    });
    const page = await channels.getChannelPosts();
    // The null and the text are dropped, while post 1 stays with its bad media read as none, and
    // the server's order is kept.
    expect(page.posts.map((p) => p.id)).toEqual([2, 1]);
    expect(page).toMatchObject({ emojis: [], pinned: null });
  });
});
