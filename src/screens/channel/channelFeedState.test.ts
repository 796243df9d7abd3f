/*
 * Runs the feed and the real channel client against a mock server, replacing just the server
 * address and the live-event source. Tests seed posts straight into the server's store, open a
 * feed, and then check its state, the requests the server logged or the stored seen marker. Where
 * the order of replies matters, `getChannelPosts` is held back and answered by hand. Opened feeds
 * and their blurs are collected so that the current channel and the event listeners do not leak
 * into the next test.
 */
import { setUpMockServer } from '../../../mock-server/testServer';
import { setAdminSession } from '../../services/admin/adminSession';
import * as client from '../../services/channels/channelClient';
import { saveSession } from '../../services/core/authSession';
import {
  appendOlder,
  channelIdOf,
  createChannelFeed,
  DEFAULT_EMOJIS,
  type ChannelFeed,
} from './channelFeedState';
import { showsNewDivider } from './postCardRules';

const mock = setUpMockServer();

// Jest lifts this call above the imports, so the factory reaches the address through `globalThis`.
// It is read at each call, which lets a test switch the address midway.
jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => (globalThis as { mockServerUrl?: string }).mockServerUrl ?? '',
}));

/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. The set is
 * touched when a feed subscribes, by which time it has been initialised.
 */
const mockChannelEvents = new Set<() => void>();
jest.mock('../../services/core/liveEvents', () => ({
  subscribeChannelLive: (cb: () => void) => {
    mockChannelEvents.add(cb);
    return () => mockChannelEvents.delete(cb);
  },
}));
/**
 * Runs the listeners from a copy, so one that subscribes or unsubscribes meanwhile does not
 * disturb the loop.
 */
const channelEvent = () => [...mockChannelEvents].forEach((cb) => cb());

const ME = 'KVX-0047';
/**
 * Cleanup lists for `afterEach`. A test that blurs or closes a feed itself pops the entry first,
 * so it is not run twice.
 */
const feeds: ChannelFeed[] = [];
const blurs: (() => void)[] = [];

beforeEach(async () => {
  (globalThis as { mockServerUrl?: string }).mockServerUrl = mock.server.url;
  // The current channel is module state of the client, so it is put back to the main one before a
  // feed opens.
  client.setChannelId(0);
  await saveSession(mock.server.state.session.createSession(ME).token, ME);
});

afterEach(() => {
  // The blurs stop the event subscriptions and hand back the channel; `splice(0)` empties the list
  // while returning its entries.
  blurs.splice(0).forEach((blur) => blur());
  feeds.splice(0).forEach((feed) => feed.close());
  jest.restoreAllMocks();
});

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds, and then fails with the name of what
 * was awaited.
 */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A fixed pause for work that leaves no sign in the feed's state, and for showing that a late
 * reply changed nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * Returns with the first load still running; tests that answer replies by hand need that moment.
 */
function open(channelId: number): ChannelFeed {
  const feed = createChannelFeed(channelId);
  feeds.push(feed);
  blurs.push(feed.focus());
  return feed;
}

async function opened(channelId: number): Promise<ChannelFeed> {
  const feed = open(channelId);
  await until(() => !feed.get().firstLoading, 'the first load');
  // `firstLoading` turns false before the seen marker is written, and the admin and notify answers
  // arrive on their own, so the load's end alone is not enough.
  await settle();
  return feed;
}

const store = () => mock.server.state.channels;
const channel = (id: number) => store().channels.get(id)!;

/** Posts on a channel with these ids (or this many), oldest first. */
function seed(channelId: number, ids: number | number[]): void {
  const list = typeof ids === 'number' ? Array.from({ length: ids }, (_, i) => i + 1) : ids;
  // The numeric comparison matters: the default sort compares text and would put 104 before 98.
  // The spread leaves the caller's array in its order.
  for (const id of [...list].sort((a, b) => a - b)) {
    store().addPost(channel(channelId), { id, text: `Пост ${id}` });
  }
}

/** Channel 12, owned by `owner`. */
function channel12(owner: string | null = 'KVX-0005'): void {
  // The next id is set first so that the created channel gets 12, the id the tests seed and open.
  store().nextChannelId = 12;
  store().create('Клан', owner);
}

const channelCalls = () =>
  mock.server.requests.filter((r) => r.path.startsWith('/api/korvex/channel/'));
const callsTo = (operation: string) =>
  channelCalls().filter((r) => r.path === `/api/korvex/channel/${operation}`);

/**
 * Puts the token on both sides: the server knows it as a moderator's, and the device stores it,
 * which is what `decideAdmin` looks at for the main channel.
 */
async function storeAdminToken() {
  mock.server.state.admin.tokens.set('adm_test', { role: 'moderator', deviceId: 'dev_x' });
  await setAdminSession('adm_test', 'moderator');
}

// Text that is not all digits fails the pattern, as with "1.5" and "12abc". "0" passes it but is
// refused by the check for a number above 0. An array counts by its first entry.
test.each([
  ['12', 12],
  [['12'], 12],
  ['abc', 0],
  ['0', 0],
  ['-3', 0],
  ['1.5', 0],
  ['12abc', 0],
  ['', 0],
  [undefined, 0],
])('the route id %j opens channel %i', (param, id) => {
  expect(channelIdOf(param)).toBe(id);
});

describe('the channel of every request', () => {
  test('channel 12: every request of the feed carries it; the blur hands back the main channel', async () => {
    channel12();
    seed(12, [1, 2]);
    const feed = await opened(12);
    expect(client.getChannelId()).toBe(12);
    feed.reportVisible([1, 2]);
    await feed.react(feed.get().posts[0]!, '👍');
    await feed.toggleNotify();
    // `reportVisible` sends without returning a promise, so the request has to be waited for.
    await until(() => callsTo('view').length === 1);
    const operations = channelCalls().map((r) => r.path.split('channel/')[1]);
    // Sets ignore order and repeats. `info` is there because ownership of a player's channel is
    // asked from the server; the main channel looks at the stored token instead.
    expect(new Set(operations)).toEqual(new Set(['posts', 'info', 'notify', 'view', 'react']));
    for (const r of channelCalls()) expect(r.body).toMatchObject({ channel_id: 12 });

    blurs.pop()!();
    expect(client.getChannelId()).toBe(0);
    expect(feed.get().focused).toBe(false);
  });

  test('the main channel sends no channel_id', async () => {
    seed(0, 3);
    await opened(0);
    // Without this check the loop below would pass on an empty log.
    expect(channelCalls().length).toBeGreaterThan(0);
    for (const r of channelCalls()) expect(r.body).not.toHaveProperty('channel_id');
  });

  test('a feed opened over another keeps its channel when the one below blurs after it', async () => {
    channel12();
    const below = createChannelFeed(0);
    feeds.push(below);
    const blurBelow = below.focus();
    // `open` has already focused the feed, so this is a second focus. The first blur then merely
    // drops its subscription, and the second one hands the channel back.
    blurs.push(open(12).focus());
    // The channel now belongs to the upper feed, so this blur must leave it alone; resetting to 0
    // here would send the upper feed's requests to the main channel.
    blurBelow();
    expect(client.getChannelId()).toBe(12);
  });
});

describe('who may manage the channel', () => {
  // Columns after the title: channel id, owner, whether an admin token is stored, and the expected
  // right. The last two rows show that the token has no say on a player's channel.
  test.each([
    ['main channel, any stored admin token', 0, null, true, true],
    ['main channel, no admin token', 0, null, false, false],
    ['channel 12, owned', 12, ME, false, true],
    ['channel 12, not owned, whatever admin token', 12, 'KVX-0005', true, false],
  ])('%s', async (_what, id, owner, adminToken, isAdmin) => {
    if (id === 12) channel12(owner);
    if (adminToken) await storeAdminToken();
    const feed = await opened(id);
    expect(feed.get().isAdmin).toBe(isAdmin);
  });
});

describe('paging', () => {
  test.each([
    [29, false],
    [30, true],
  ])('a first page of %i posts asks for older ones: %s', async (count, asks) => {
    seed(0, count);
    const feed = await opened(0);
    await feed.loadMore();
    // The first page is asked with `before_id` 0, so what remains are requests for older posts.
    // With 30 posts the page is full and the oldest id, 1, is sent; with 29 `hasMore` is false and
    // nothing is asked.
    const older = callsTo('posts').filter((r) => r.body?.before_id !== 0);
    expect(older.map((r) => r.body?.before_id)).toEqual(asks ? [1] : []);
  });

  test('a channel event after three pages reloads the first page only', async () => {
    seed(0, 95);
    const feed = await opened(0);
    await feed.loadMore();
    await feed.loadMore();
    // Three pages of 30 hold posts 95 down to 6. The reload replaces them with 95 down to 66.
    expect(feed.get().posts).toHaveLength(90);
    channelEvent();
    await until(() => feed.get().posts.length === 30, 'the reload');
    expect(feed.get().posts[0]!.id).toBe(95);
  });

  test('an older page asked before a reload is dropped, and no post is held twice', async () => {
    seed(0, 60);
    const feed = await opened(0);
    seed(0, [61, 62, 63]);
    // The order of these two calls is the point: `loadMore` notes the load number, then `reload`
    // raises it, so the older page is dropped whichever reply comes first.
    const older = feed.loadMore();
    const reload = feed.reload();
    await Promise.all([older, reload]);
    const ids = feed.get().posts.map((p) => p.id);
    expect(ids).toHaveLength(30);
    expect(ids[0]).toBe(63);
    // The flag is cleared for a dropped page too; left set, it would make the next `loadMore`
    // return at once. The list now holds 63 to 34, and that call adds 33 to 4.
    expect(feed.get().loadingOlder).toBe(false);
    // The next older page, asked from the reloaded list, overlaps nothing.
    await feed.loadMore();
    const all = feed.get().posts.map((p) => p.id);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(60);
  });

  test.each([
    ['overlapping', [5, 4, 3], [4, 3, 2, 1], [5, 4, 3, 2, 1]],
    ['repeating itself', [5], [4, 4, 3], [5, 4, 3]],
  ])('an older page %s adds only what is not loaded', (_what, held, page, ids) => {
    const post = (id: number) => ({ id }) as client.ChannelPost;
    expect(appendOlder(held.map(post), page.map(post)).map((p) => p.id)).toEqual(ids);
  });
});

describe('numbered first-page loads', () => {
  type Page = client.ChannelPage;
  const page = (...ids: number[]): Page => ({
    posts: ids.map((id) => client.postOf({ id, text: `${id}` })!),
    emojis: [],
    pinned: null,
  });

  /** Each call of `getChannelPosts` waits until the test answers it. */
  function heldPages() {
    // Resolvers in call order: index 0 answers the load started by the focus, index 1 the first
    // reload after it. `restoreAllMocks` takes the spy away after the test.
    const waiting: ((p: Page) => void)[] = [];
    jest
      .spyOn(client, 'getChannelPosts')
      .mockImplementation(() => new Promise<Page>((resolve) => waiting.push(resolve)));
    return waiting;
  }

  test('a slow older reply never replaces the newer page', async () => {
    const answer = heldPages();
    const feed = open(0);
    const second = feed.reload();
    // Load 2 is answered first. When load 1 answers, its number is no longer the newest and its
    // page is discarded.
    answer[1]!(page(9, 8));
    await second;
    answer[0]!(page(7));
    await settle();
    expect(feed.get().posts.map((p) => p.id)).toEqual([9, 8]);
  });

  test("a user channel's reply after the blur writes no seen marker", async () => {
    channel12();
    await client.setChannelSeenId(40);
    const answer = heldPages();
    const feed = open(12);
    // A blur does not cancel the load, so the page is still applied. The marker stays at 40
    // because the load judges by the feed's own channel id, although the client's current channel
    // is 0 by now.
    blurs.pop()!();
    answer[0]!(page(50, 49));
    await settle();
    expect(await client.getChannelSeenId()).toBe(40);
    expect(feed.get().threshold).toBe(0);
  });

  test('a reply after the screen closed changes nothing', async () => {
    const answer = heldPages();
    const feed = open(0);
    blurs.pop()!();
    // Unlike a blur, closing makes the running load stale, so neither the posts nor the marker
    // change.
    feed.close();
    answer[0]!(page(50));
    await settle();
    expect(feed.get().posts).toEqual([]);
    expect(await client.getChannelSeenId()).toBe(0);
  });
});

describe('the new-posts divider', () => {
  const dividerAbove = (feed: ChannelFeed) => {
    const { posts, threshold } = feed.get();
    // Posts run newest first, so `posts[i + 1]` is the next older one, and undefined for the last.
    return posts.filter((p, i) => showsNewDivider(p, posts[i + 1], threshold)).map((p) => p.id);
  };

  test('seen 100, posts 105 104 101 99 98: above 101, and 105 is stored', async () => {
    await client.setChannelSeenId(100);
    seed(0, [98, 99, 101, 104, 105]);
    const feed = await opened(0);
    // 101 is above the mark of 100 and the next older post, 99, is not. The threshold stays at 100
    // for this opening although the stored marker moves on to 105.
    expect(dividerAbove(feed)).toEqual([101]);
    expect(await client.getChannelSeenId()).toBe(105);
  });

  test('a first visit shows none and stores 105; post 106 arriving puts it above 106', async () => {
    seed(0, [104, 105]);
    const feed = await opened(0);
    // With no marker stored the threshold is 0, which means no divider. The next reload finds it
    // still 0 and takes the stored 105, so post 106 counts as new.
    expect(dividerAbove(feed)).toEqual([]);
    expect(await client.getChannelSeenId()).toBe(105);
    seed(0, [106]);
    channelEvent();
    await until(() => feed.get().posts.length === 3, 'the reload');
    await settle();
    expect(dividerAbove(feed)).toEqual([106]);
    expect(await client.getChannelSeenId()).toBe(106);
  });

  test('a user channel never shows it nor writes the marker', async () => {
    await client.setChannelSeenId(100);
    channel12();
    // Both ids are above 100, so the divider would show if the main channel's marker were applied
    // here.
    seed(12, [101, 102]);
    const feed = await opened(12);
    expect(feed.get().threshold).toBe(0);
    expect(await client.getChannelSeenId()).toBe(100);
  });
});

describe('views', () => {
  test('a post is reported once per opening, however often it comes back', async () => {
    seed(0, 4);
    const feed = await opened(0);
    feed.reportVisible([4, 3]);
    feed.reportVisible([3, 2]);
    feed.reportVisible([]);
    feed.reportVisible([4]);
    await until(() => callsTo('view').length === 2);
    await settle();
    // The feed remembers reported ids: [3, 2] shrinks to [2], and the empty list and the repeated
    // 4 send nothing.
    expect(callsTo('view').map((r) => r.body?.post_ids)).toEqual([[4, 3], [2]]);

    blurs.pop()!();
    feeds.pop()!.close();
    // The memory belongs to one feed, so a newly created one reports post 4 again.
    const again = await opened(0);
    again.reportVisible([4]);
    await until(() => callsTo('view').length === 3);
  });
});

describe('reactions', () => {
  test("the reply replaces the post's reactions and the pinned copy's", async () => {
    seed(0, [1, 2]);
    // The pinned post is held as a separate copy beside the list, so a reaction has to be written
    // to both.
    channel(0).pinnedId = 1;
    const feed = await opened(0);
    await feed.react(
      feed.get().posts.find((p) => p.id === 1)!,
      '🔥',
    );
    // Looked up again because the feed puts a new record in place of the old one.
    const post = feed.get().posts.find((p) => p.id === 1)!;
    expect([post.reactions, post.my]).toEqual([{ '🔥': 1 }, '🔥']);
    expect([feed.get().pinned?.reactions, feed.get().pinned?.my]).toEqual([{ '🔥': 1 }, '🔥']);
  });

  test.each([
    ['three emoji', ['👍', '🔥', '😎'], ['👍', '🔥', '😎']],
    ['none', [], DEFAULT_EMOJIS],
  ])('a reply with %s sets the reaction set', async (_what, emojis, offered) => {
    store().emojis = emojis;
    seed(0, 1);
    const feed = await opened(0);
    expect(feed.get().emojis).toEqual(offered);
  });

  test('a refusal shows in the error line', async () => {
    seed(0, 1);
    const feed = await opened(0);
    await feed.react(feed.get().posts[0]!, '🙈');
    expect(feed.get().error).toBe('Такой реакции нет');
  });
});

describe('reloads', () => {
  test('a reload that changes nothing keeps every record, one changed reaction changes one', async () => {
    seed(0, 30);
    const feed = await opened(0);
    const before = feed.get().posts;
    await feed.reload();
    // Compared by identity: a reload brings new objects, and the feed keeps the held record when
    // the content is equal.
    expect(feed.get().posts.filter((p, i) => p !== before[i])).toHaveLength(0);
    // Goes past the feed, so its state still has the old reactions until the reload.
    await client.reactToPost(7, '👍');
    await feed.reload();
    expect(
      feed
        .get()
        .posts.filter((p, i) => p !== before[i])
        .map((p) => p.id),
    ).toEqual([7]);
  });

  test('without the server the feed is empty with "Нет связи с сервером"', async () => {
    // A failed load also ends `firstLoading`, so `opened` returns here as well. An answer with an
    // error status and an unreachable server give different texts.
    mock.server.faults.push({ path: '/api/korvex/channel/posts', status: 502 });
    const feed = await opened(0);
    expect([feed.get().posts, feed.get().error]).toEqual([[], 'Ошибка сервера']);
    (globalThis as { mockServerUrl?: string }).mockServerUrl = 'http://127.0.0.1:9';
    await feed.reload();
    expect(feed.get().error).toBe('Нет связи с сервером');
  });

  test('the pin toggle pins, then takes the pin away', async () => {
    await storeAdminToken();
    seed(0, [1, 2]);
    const feed = await opened(0);
    // Newest first, so index 1 is post 1.
    await feed.togglePin(feed.get().posts[1]!);
    expect(feed.get().pinned?.id).toBe(1);
    // The pinned copy carries the `pinned` flag, which makes the toggle send 0 and so unpin.
    await feed.togglePin(feed.get().pinned!);
    expect(feed.get().pinned).toBeNull();
  });
});
