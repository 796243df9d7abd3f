/*
 * Drives the channel routes over HTTP against a running mock server. Two ways lead in: `call`
 * speaks as a player or administrator through the public routes, while `control` uses the mock's
 * own test routes to seed posts, create channels or put a broadcast on the air. Some tests also
 * reach into the server's state, to plant tokens, read a counter or catch announcements. Expected
 * ids such as 1 or 45 depend on each test starting from fresh state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const ADMIN = 'adm_test';

type Reply = { status: number; body: Record<string, any> };

/**
 * The token travels in the body beside the call's own fields, and an undefined one stands for a
 * caller who is not signed in.
 */
async function call(token: string | undefined, operation: string, fields: object = {}) {
  const res = await mock.post(`/api/korvex/channel/${operation}`, { token, ...fields });
  return { status: res.status, body: (await res.json()) as Record<string, any> } as Reply;
}

/**
 * Sends no token and returns only the parsed body, so a refused control call shows up later, as a
 * failed expectation.
 */
const control = async (name: string, body: object) =>
  (await (await mock.post(`/__mock/channel/${name}`, body)).json()) as Record<string, any>;

/**
 * Must run inside a test, since it reads the server's current state. It registers the
 * administrator token and opens sessions for two players: `a` is KVX-0001 and `b` is KVX-0002.
 */
function setUp() {
  const { state } = mock.server;
  state.admin.tokens.set(ADMIN, { role: 'owner', deviceId: 'dev_x' });
  const [a, b] = ['KVX-0001', 'KVX-0002'].map((id) => state.session.createSession(id).token);
  return { a: a!, b: b! };
}

test('pages of 30, newest first, by before_id; the pinned post comes with every page', async () => {
  const { a } = setUp();
  // Index 2 is the third post, so id 3 is the pinned one. It lies outside the first page, ids 45
  // to 16, which shows that the pin is sent apart from the page.
  await control('posts', {
    posts: Array.from({ length: 45 }, (_, i) => ({ text: `#${i + 1}`, pinned: i === 2 })),
  });
  const first = await call(a, 'posts', { before_id: 0 });
  expect(first.body.posts).toHaveLength(30);
  expect(first.body.posts[0]).toMatchObject({
    id: 45,
    text: '#45',
    views: 0,
    comments: 0,
    my: null,
  });
  expect(first.body.pinned).toMatchObject({ id: 3, pinned: true });
  expect(first.body.emojis).toHaveLength(10);
  // The bound is exclusive: 16 was the last post of the first page, so the next begins at 15 and
  // the remaining 15 posts fill it.
  const older = await call(a, 'posts', { before_id: 16 });
  expect(older.body.posts.map((p: any) => p.id)).toEqual(
    Array.from({ length: 15 }, (_, i) => 15 - i),
  );
});

test('reactions are one per player, the same again takes it back; views count once per player', async () => {
  const { a, b } = setUp();
  const [{ id }] = (
    await control('posts', { posts: [{ text: 'x', reactions: { '🔥': 2 }, views: 4 }] })
  ).posts;
  expect((await call(a, 'react', { post_id: id, emoji: '👍' })).body).toMatchObject({
    reactions: { '🔥': 2, '👍': 1 },
    my: '👍',
  });
  // The exact match matters: player a's thumbs-up must vanish from the counts, not stay behind as
  // 0. Two seeded flames plus theirs make 3.
  expect((await call(a, 'react', { post_id: id, emoji: '🔥' })).body.reactions).toEqual({
    '🔥': 3,
  });
  // This brings the flames to 4, so the repeat by player a below takes them back to 3.
  await call(b, 'react', { post_id: id, emoji: '🔥' });
  expect((await call(a, 'react', { post_id: id, emoji: '🔥' })).body).toEqual({
    ok: true,
    reactions: { '🔥': 3 },
    my: null,
  });
  expect((await call(a, 'react', { post_id: id, emoji: '🦄' })).status).toBe(400);
  // Player a views twice and b once, which adds 2 to the 4 seeded views. The unknown id 999 must
  // not fail the call.
  for (const token of [a, a, b]) await call(token, 'view', { post_ids: [id, 999] });
  expect((await call(a, 'posts')).body.posts[0].views).toBe(6);
});

// Each row gives the expected status, whose token is used and the channel id; an undefined id
// means the main channel. A session token is refused there with 401, while on a player's channel a
// stranger gets 403.
test.each([
  ['a session token on the main channel', 401, 'a', undefined],
  ['no token on a player channel', 401, undefined, 1],
  ['another player on a player channel', 403, 'b', 1],
  ['the admin token', 200, 'admin', undefined],
  ['the owner on their channel', 200, 'a', 1],
])('a managing call with %s answers %p', async (_, status, who, channelId) => {
  const tokens = { ...setUp(), admin: ADMIN } as Record<string, string>;
  // The first channel created gets id 1, the one the rows name. KVX-0001 owns it, so `a` is the
  // owner and `b` the stranger.
  await control('create', { title: 'Свой', owner: 'KVX-0001' });
  const reply = await call(who && tokens[who], 'post', { channel_id: channelId, text: 'Новость' });
  expect(reply.status).toBe(status);
});

test('the channel calls: notify, info, create, stats', async () => {
  const { a, b } = setUp();
  // Without `on` this only reads the setting, which starts as off.
  expect((await call(a, 'notify')).body.on).toBe(false);
  expect((await call(a, 'notify', { on: true })).body.on).toBe(true);
  const created = await call(a, 'create', { title: '  Взвод  ' });
  expect(created.body).toMatchObject({ id: 1, title: 'Взвод' });
  expect((await call(a, 'info', { channel_id: 1 })).body).toMatchObject({
    title: 'Взвод',
    is_owner: true,
  });
  expect((await call(b, 'info', { channel_id: 1 })).body.is_owner).toBe(false);
  expect((await call(b, 'info', { channel_id: 9 })).status).toBe(404);
  // Sent as two calls because an avatar makes the route ignore the other fields. The check below
  // shows that the second call left title and description in place.
  await call(a, 'info/set', { channel_id: 1, title: 'Взвод 2', description: 'О нас' });
  await call(a, 'info/set', { channel_id: 1, avatar: 'pic.jpg' });
  expect((await call(b, 'info', { channel_id: 1 })).body).toMatchObject({
    title: 'Взвод 2',
    description: 'О нас',
    avatar: 'pic.jpg',
  });
  await call(a, 'post', { channel_id: 1, text: 'Привет' });
  const stats = (await call(a, 'stats', { channel_id: 1 })).body;
  expect(stats.labels).toHaveLength(30);
  // The last label is today by UTC date, the same form the route uses.
  expect(stats.labels[29]).toBe(new Date().toISOString().slice(0, 10));
  expect(stats.series.posts[29]).toBe(1);
  // Writing a post is not viewing it, so views stay at 0.
  expect(stats.totals).toMatchObject({ posts: 1, views: 0, comments: 0 });
});

test('comments: a mute refuses with "muted", deletes check whose they are', async () => {
  const { a, b } = setUp();
  const [{ id }] = (await control('posts', { posts: [{ text: 'x' }] })).posts;
  const mine = (await call(a, 'comment', { post_id: id, text: 'Первый' })).body.comment;
  expect(mine).toMatchObject({ kvx: 'KVX-0001', text: 'Первый', mine: true });
  // The same delete is refused in two ways: as a player because the comment is someone else's, and
  // with as_admin because a session token does not manage the main channel.
  expect((await call(b, 'comment/delete', { comment_id: mine.id })).status).toBe(403);
  expect((await call(b, 'comment/delete', { comment_id: mine.id, as_admin: true })).status).toBe(
    401,
  );
  // The bare number here and the full id in the unmute below must name the same account.
  await call(ADMIN, 'comment/mute', { kvx_id: '2', minutes: 10 });
  const refused = await call(b, 'comment', { post_id: id, text: 'Второй' });
  // Ten minutes are 600 seconds. Slightly less is left by the time of the call, and rounding up
  // brings it back to 600.
  expect(refused).toMatchObject({ status: 403, body: { error: 'muted', seconds_remaining: 600 } });
  await call(ADMIN, 'comment/unmute', { kvx_id: 'KVX-0002' });
  expect((await call(b, 'comment', { post_id: id, text: 'Второй' })).status).toBe(200);
  expect((await call(a, 'comment/delete', { comment_id: mine.id })).status).toBe(200);
  expect(
    (await call(b, 'comments', { post_id: id })).body.comments.map((c: any) => c.text),
  ).toEqual(['Второй']);
});

test('live: start hands out the address, the control puts it on the air, watch and say', async () => {
  const { a, b } = setUp();
  const start = (await call(ADMIN, 'live/start')).body;
  expect(start).toMatchObject({
    rtmpUrl: expect.stringMatching(/^rtmp:/),
    key: expect.any(String),
  });
  // Without the reset the earlier key would be handed out again.
  expect((await call(ADMIN, 'live/start', { reset: true })).body.key).not.toBe(start.key);
  // Start alone does not put the channel on the air, so the chat still refuses with 400.
  expect((await call(a, 'live/say', { text: 'рано' })).status).toBe(400);
  await control('live', { playUrl: 'https://cdn.example/live.m3u8' });
  expect((await call(a, 'live/status')).body).toMatchObject({
    live: true,
    playUrl: 'https://cdn.example/live.m3u8',
  });
  await call(a, 'live/say', { text: 'Привет' });
  // Set through the control route, this mute lands in the same map the comment calls use, and the
  // chat must respect it.
  await control('mute', { kvxId: 'KVX-0002', minutes: 1 });
  expect((await call(b, 'live/say', { text: 'Я' })).body.error).toBe('muted');
  // Only watching makes a viewer: player a has written but not watched, so b is the only one
  // counted.
  const watch = (await call(b, 'live/watch', { since: 0 })).body;
  expect(watch).toMatchObject({
    live: true,
    viewers: 1,
    messages: [{ kvx: 'KVX-0001', text: 'Привет' }],
  });
  // Asking from the last id seen returns nothing new and the same position.
  expect((await call(b, 'live/watch', { since: watch.last })).body).toMatchObject({
    messages: [],
    last: watch.last,
  });
  await call(ADMIN, 'live/stop');
  expect((await call(a, 'live/status')).body).toMatchObject({ live: false, playUrl: '' });
});

test('the mock\u2019s own stream: the clip at the play address, each fetch counted, none once off air', async () => {
  const { a } = setUp();
  // With no address given, the broadcast plays from the mock's own address; channel 0 is the main
  // one.
  await control('live', {});
  const { playUrl } = (await call(a, 'live/status')).body;
  expect(playUrl).toBe(`${mock.server.url}/api/korvex/channel/live/play/0.webm`);
  const clip = readFileSync(path.join(__dirname, '../../../e2e/fixtures/clip.webm'));
  // Two fetches, to show that the count checked below rises with each and that the clip arrives
  // whole both times.
  for (let i = 0; i < 2; i++) {
    const res = await fetch(playUrl);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);
  }
  expect(mock.server.state.channels.channels.get(0)!.live.playFetches).toBe(2);
  // An explicit empty address is kept and not replaced by the mock's own: on the air, with nothing
  // to play.
  await control('live', { live: true, playUrl: '' });
  expect((await call(a, 'live/status')).body).toMatchObject({ live: true, playUrl: '' });
  await control('live', { live: false });
  // The address is the one that worked before; only the flag has changed.
  expect((await fetch(playUrl)).status).toBe(404);
});

test('polls: one option unless multi, a vote again replaces the last', async () => {
  const { a } = setUp();
  const [{ id }] = (
    await control('posts', {
      posts: [{ poll: { question: 'Кто?', options: ['Я', 'Ты'], votes: [2, 1] } }],
    })
  ).posts;
  // This refused vote must leave no trace: the total of 3 after the next vote is the 2 seeded
  // voters plus one.
  expect((await call(a, 'poll/vote', { post_id: id, options: [0, 1] })).status).toBe(400);
  expect((await call(a, 'poll/vote', { post_id: id, options: [0] })).body.poll).toEqual({
    question: 'Кто?',
    options: [
      { text: 'Я', votes: 3 },
      { text: 'Ты', votes: 1 },
    ],
    multi: false,
    my: [0],
    total: 3,
  });
  // The vote moves: the first option falls from 3 to its seeded 2, the second rises from 1 to 2,
  // and the total stays at 3.
  const again = (await call(a, 'poll/vote', { post_id: id, options: [1] })).body.poll;
  expect(again).toMatchObject({ my: [1], total: 3, options: [{ votes: 2 }, { votes: 2 }] });
  // An empty choice withdraws the vote, leaving just the seeds.
  const back = (await call(a, 'poll/vote', { post_id: id, options: [] })).body.poll;
  expect(back).toMatchObject({ my: [], total: 2, options: [{ votes: 2 }, { votes: 1 }] });
  // Positions start at 0, so 2 is one past the last option.
  expect((await call(a, 'poll/vote', { post_id: id, options: [2] })).status).toBe(400);
});

test('an upload stores the file under /api/korvex/channel/file/, which serves it without a token', async () => {
  const { a } = setUp();
  await control('create', { title: 'Свой', owner: 'KVX-0001' });
  const form = new FormData();
  // The order of the fields counts: the route expects the token, then the channel, then the file.
  form.append('token', a);
  form.append('channel_id', '1');
  form.append('file', new Blob([Buffer.from('видео')], { type: 'video/webm' }), 'clip.webm');
  const res = await fetch(`${mock.server.url}/api/korvex/channel/upload`, {
    method: 'POST',
    body: form,
  });
  const body = (await res.json()) as Record<string, any>;
  // The size is in bytes: five Cyrillic letters take two bytes each in UTF-8, which makes 10.
  expect(body).toMatchObject({ ok: true, orig: 'clip.webm', size: 10 });
  const file = await fetch(`${mock.server.url}/api/korvex/channel/file/${body.name}`);
  expect(file.headers.get('content-type')).toBe('video/webm');
  expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('видео');
  // The encoded slash keeps this a single path segment on the way to the server. It decodes to
  // "../x.jpg", which names no stored file.
  expect((await fetch(`${mock.server.url}/api/korvex/channel/file/..%2Fx.jpg`)).status).toBe(404);
});

test('every change is announced as a channel event; "as" calls for another player', async () => {
  setUp();
  const events: unknown[] = [];
  // Replaces the server's announcer with a collector, before the first change is made.
  mock.server.state.announce = (e) => void events.push(e);
  const [{ id }] = (await control('posts', { posts: [{ text: 'x' }] })).posts;
  const reply = await control('as', {
    kvxId: 'KVX-0009',
    nickname: 'Гость',
    operation: 'comment',
    fields: { post_id: id, text: 'Я тут' },
  });
  expect(reply.comment).toMatchObject({ kvx: 'KVX-0009', nickname: 'Гость', text: 'Я тут' });
  // One event for the seeded post and one for the comment.
  expect(events).toEqual([{ t: 'channel' }, { t: 'channel' }]);
});

test('a seeded video is served in ranges, as a browser player asks for it', async () => {
  setUp();
  const clip = readFileSync(path.join(__dirname, '../../../e2e/fixtures/clip.webm'));
  const seeded = await control('posts', {
    posts: [{ text: '', media: [{ orig: 'clip.webm', base64: clip.toString('base64') }] }],
  });
  const [{ media }] = seeded.posts;
  // The stored name is made by the server and only its ending is known here; the original name is
  // kept beside it.
  expect(media).toEqual([
    { name: expect.stringMatching(/\.webm$/), orig: 'clip.webm', size: clip.length },
  ]);
  const url = `${mock.server.url}/api/korvex/channel/file/${media[0].name}`;
  // Both ends of a byte range are included, so 0-3 asks for four bytes, the eight hex digits
  // checked below.
  const part = await fetch(url, { headers: { Range: 'bytes=0-3' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-type')).toBe('video/webm');
  // The EBML header every WebM file begins with.
  expect(Buffer.from(await part.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
});
