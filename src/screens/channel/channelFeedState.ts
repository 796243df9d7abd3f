// One opening of a channel's feed: its posts, paging, the new-posts mark, views and reactions.
// The feed owns the client's current channel while it holds the focus; every reply is checked
// against the load that asked for it, so a slow one never shows stale or another channel's posts.

import { getAdminToken } from '../../services/admin/adminSession';
import {
  getChannelInfo,
  getChannelNotify,
  getChannelPosts,
  getChannelSeenId,
  pinChannelPost,
  reactToPost,
  sendChannelViews,
  setChannelId,
  setChannelNotify,
  setChannelSeenId,
  type ChannelPost,
} from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { subscribeChannelLive } from '../../services/core/liveEvents';
import { channelErrorText } from './channelTexts';

/** The reactions a channel offers until the server names its own. */
export const DEFAULT_EMOJIS: readonly string[] = [
  '👍',
  '\u2764\uFE0F',
  '🔥',
  '😂',
  '😮',
  '😢',
  '💩',
  '👎',
  '💔',
  '😎',
];

/** A page this long may have more behind it. */
export const FULL_PAGE = 30;

export type MediaViewerTarget = Readonly<{ urls: readonly string[]; current: string }>;

export type ChannelFeedState = Readonly<{
  channelId: number;
  /** Newest first, unique by id. */
  posts: readonly ChannelPost[];
  pinned: ChannelPost | null;
  emojis: readonly string[];
  /** May manage the channel: the composer, the post menu's managing items, moderation. */
  isAdmin: boolean;
  /** The first load of this opening runs: a spinner stands in for the feed. */
  firstLoading: boolean;
  loadingOlder: boolean;
  hasMore: boolean;
  error: string;
  /** Posts above this id arrived since the last visit (0: no divider). */
  threshold: number;
  /** Whether new posts are announced to the user. */
  notify: boolean;
  /** The feed holds the focus: its pieces may ask the server. */
  focused: boolean;
  /** The post whose comments sheet is open. */
  commentsPostId: number | null;
  /** The post whose menu is open. */
  menuPost: ChannelPost | null;
  viewer: MediaViewerTarget | null;
}>;

export type ChannelFeed = {
  get: () => ChannelFeedState;
  subscribe: (listener: () => void) => () => void;
  /** Makes the channel current and loads it; returns the blur. */
  focus: () => () => void;
  /** The screen has gone: nothing that arrives later changes anything. */
  close: () => void;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** The posts now at least half visible. */
  reportVisible: (postIds: readonly number[]) => void;
  react: (post: ChannelPost, emoji: string) => Promise<void>;
  togglePin: (post: ChannelPost) => Promise<void>;
  toggleNotify: () => Promise<void>;
  setCommentCount: (postId: number, count: number) => void;
  openComments: (postId: number | null) => void;
  openMenu: (post: ChannelPost | null) => void;
  openViewer: (target: MediaViewerTarget | null) => void;
  setError: (text: string) => void;
};

/** The route's `id`: a whole number above 0 names a player's channel, anything else the main one. */
export function channelIdOf(param: unknown): number {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return 0;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

// The feed that made its channel current last; only its own blur hands the channel back, so a
// feed opened over another keeps its channel when the one below loses the focus after it.
let currentOwner: object | null = null;

const newestId = (posts: readonly ChannelPost[]) => Math.max(...posts.map((p) => p.id));

/** The older page's posts that are not loaded yet. */
export function appendOlder(
  held: readonly ChannelPost[],
  page: readonly ChannelPost[],
): ChannelPost[] {
  const ids = new Set(held.map((p) => p.id));
  const added = page.filter((p) => {
    if (ids.has(p.id)) return false;
    ids.add(p.id);
    return true;
  });
  return added.length ? [...held, ...added] : [...held];
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * A first page's posts, unique by id, as the server ordered them; a post that has not changed
 * stays the very record already held, so its card is not drawn again.
 */
export function freshPage(
  held: readonly ChannelPost[],
  page: readonly ChannelPost[],
): ChannelPost[] {
  const known = new Map(held.map((p) => [p.id, p]));
  return appendOlder([], page).map((p) => {
    const old = known.get(p.id);
    return old && same(old, p) ? old : p;
  });
}

export function createChannelFeed(channelId: number): ChannelFeed {
  const store = createStore<ChannelFeedState>({
    channelId,
    posts: [],
    pinned: null,
    emojis: DEFAULT_EMOJIS,
    isAdmin: false,
    firstLoading: true,
    loadingOlder: false,
    hasMore: true,
    error: '',
    threshold: 0,
    notify: true,
    focused: false,
    commentsPostId: null,
    menuPost: null,
    viewer: null,
  });
  const update = (change: Partial<ChannelFeedState>) => store.set({ ...store.get(), ...change });
  const reported = new Set<number>();
  let closed = false;
  // Each first-page load is numbered; only the newest one's reply is applied.
  let loadNumber = 0;
  // Each focus is numbered; what a focus asked for lands only while that focus lasts.
  let focusNumber = 0;
  let focused = false;
  const owner = {};

  async function reload(): Promise<void> {
    if (closed) return;
    const mine = ++loadNumber;
    const stale = () => closed || mine !== loadNumber;
    update({ error: '' });
    try {
      const page = await getChannelPosts(0, channelId);
      if (stale()) return;
      const posts = freshPage(store.get().posts, page.posts);
      // The marker is the main channel's: judged by this load, which asked for it.
      const marks = channelId === 0 && posts.length > 0;
      const seen = marks ? await getChannelSeenId() : 0;
      if (stale()) return;
      const { threshold, emojis, pinned } = store.get();
      update({
        posts: freshPage(store.get().posts, posts),
        pinned: same(pinned, page.pinned) ? pinned : page.pinned,
        emojis: page.emojis.length > 0 && !same(emojis, page.emojis) ? page.emojis : emojis,
        hasMore: page.posts.length >= FULL_PAGE,
        threshold: threshold === 0 ? seen : threshold,
        firstLoading: false,
      });
      if (marks) await setChannelSeenId(newestId(posts));
    } catch (error) {
      if (stale()) return;
      update({ error: channelErrorText(error), firstLoading: false });
    }
  }

  async function loadMore(): Promise<void> {
    const { loadingOlder, hasMore, posts } = store.get();
    const oldest = posts.at(-1);
    if (closed || !focused || loadingOlder || !hasMore || !oldest) return;
    // A first-page load that begins meanwhile replaces the list this page would extend.
    const askedAfter = loadNumber;
    update({ loadingOlder: true });
    try {
      const page = await getChannelPosts(oldest.id, channelId);
      if (closed || askedAfter !== loadNumber) return;
      update({
        posts: appendOlder(store.get().posts, page.posts),
        hasMore: page.posts.length >= FULL_PAGE,
      });
    } catch {
      // The next scroll to the top asks again.
    } finally {
      if (!closed) update({ loadingOlder: false });
    }
  }

  async function decideAdmin(during: number): Promise<void> {
    let isAdmin = false;
    try {
      isAdmin =
        channelId > 0 ? (await getChannelInfo()).is_owner : (await getAdminToken()) !== null;
    } catch {
      // Nobody manages what cannot be checked.
    }
    if (during === focusNumber && focused) update({ isAdmin });
  }

  async function readNotify(during: number): Promise<void> {
    try {
      const notify = await getChannelNotify();
      if (during === focusNumber && focused) update({ notify });
    } catch {
      // The bell keeps what it shows.
    }
  }

  function focus(): () => void {
    if (closed) return () => {};
    const during = ++focusNumber;
    focused = true;
    // Before any piece asks: every request carries the current channel.
    setChannelId(channelId);
    currentOwner = owner;
    update({ focused: true });
    void reload();
    void decideAdmin(during);
    void readNotify(during);
    const stopEvents = subscribeChannelLive(() => void reload());
    return () => {
      stopEvents();
      if (during !== focusNumber) return;
      focusNumber += 1;
      focused = false;
      if (currentOwner === owner) {
        currentOwner = null;
        setChannelId(0);
      }
      if (!closed) update({ focused: false });
    };
  }

  function close(): void {
    closed = true;
    focused = false;
    focusNumber += 1;
    loadNumber += 1;
  }

  function reportVisible(postIds: readonly number[]): void {
    if (closed || !focused) return;
    const fresh = postIds.filter((id) => !reported.has(id));
    for (const id of fresh) reported.add(id);
    if (fresh.length > 0) void sendChannelViews(fresh);
  }

  async function react(post: ChannelPost, emoji: string): Promise<void> {
    try {
      const { reactions, my } = await reactToPost(post.id, emoji);
      if (closed) return;
      const { posts, pinned } = store.get();
      const mark = (p: ChannelPost) => (p.id === post.id ? { ...p, reactions, my } : p);
      update({ posts: posts.map(mark), pinned: pinned && mark(pinned) });
    } catch (error) {
      if (!closed) update({ error: channelErrorText(error) });
    }
  }

  async function togglePin(post: ChannelPost): Promise<void> {
    try {
      await pinChannelPost(post.pinned ? 0 : post.id);
    } catch (error) {
      if (!closed) update({ error: channelErrorText(error) });
      return;
    }
    await reload();
  }

  async function toggleNotify(): Promise<void> {
    const during = focusNumber;
    try {
      const notify = await setChannelNotify(!store.get().notify);
      if (!closed && during === focusNumber) update({ notify });
    } catch {
      // The bell stays as it was.
    }
  }

  const setCommentCount = (postId: number, count: number) => {
    const { posts } = store.get();
    if (!posts.some((p) => p.id === postId && p.comments !== count)) return;
    update({ posts: posts.map((p) => (p.id === postId ? { ...p, comments: count } : p)) });
  };

  return {
    get: store.get,
    subscribe: store.subscribe,
    focus,
    close,
    reload,
    loadMore,
    reportVisible,
    react,
    togglePin,
    toggleNotify,
    setCommentCount,
    openComments: (commentsPostId) => update({ commentsPostId }),
    openMenu: (menuPost) => update({ menuPost }),
    openViewer: (viewer) => update({ viewer }),
    setError: (error) => update({ error }),
  };
}
