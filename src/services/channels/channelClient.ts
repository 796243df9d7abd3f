// The app's only client of the channel API (/api/korvex/channel/...). It holds the current channel,
// which every request carries, and the main channel's seen marker, from which the chats hub counts
// the unread posts. Every call fails with a `ServerRefusal` whose message a screen may show.

import { getActiveServerUrl } from '../../config/bootstrap';
import type { MultipartPart, MultipartReply } from '../../platform/net/multipartUpload';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { getAdminToken } from '../admin/adminSession';
import { getSessionToken } from '../core/authSession';
import {
  CALL_TIME_LIMIT_MS,
  callServer,
  isJsonObject,
  judgeReply,
  NO_CONNECTION_TEXT,
  objectsOf,
  SEND_TIME_LIMIT_MS,
  ServerRefusal,
  SIGNED_OUT_TEXT,
  textOf,
  type JsonObject,
} from '../core/http';
import { onSignedIn } from '../core/signInLifecycle';

export type ChannelMedia = { name: string; orig: string; size: number };

export type ChannelPollOption = { text: string; votes: number };

export type ChannelPoll = {
  question: string;
  options: ChannelPollOption[];
  multi: boolean;
  /** The indexes of the options the user chose. */
  my: number[];
  /** How many have voted. */
  total: number;
};

/** A post's time as the server gives it: epoch milliseconds or ISO text; null without one. */
export type PostTime = string | number | null;

export type ChannelPost = {
  id: number;
  created_at: PostTime;
  text: string;
  media: ChannelMedia[];
  poll: ChannelPoll | null;
  /** Reaction emoji → count. */
  reactions: Record<string, number>;
  my: string | null;
  views: number;
  comments: number;
  /** Set once the post has been edited. */
  edited_at: PostTime;
  pinned: boolean;
};

export type ChannelInfo = {
  avatar: string;
  title: string;
  description: string;
  subscribers: number | null;
  is_owner: boolean;
};

// Records other screens read as the server sends them.
export type ChannelComment = JsonObject;
export type ChannelLiveMessage = JsonObject;
export type ChannelStats = { labels: unknown; series: unknown; totals: unknown };

export const ADMIN_SIGN_IN_TEXT = 'Нужен вход админа';
export const SERVER_ERROR_TEXT = 'Ошибка сервера';
export const UPLOAD_FAILED_TEXT = 'Ошибка загрузки';

/** An upload that neither moves nor gets its answer for this long has lost its connection. */
export const UPLOAD_STALL_MS = 20_000;

const SEEN_KEY = 'channel_last_seen_id';
const API = '/api/korvex/channel/';

// ---- The current channel ----

let channelId = 0;
// Bumped by the sign-out, so that a count still on its way is dropped.
let generation = 0;

/** Makes `id` the current channel; anything not above 0 is the main channel. */
export function setChannelId(id: number): void {
  channelId = Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export function getChannelId(): number {
  return channelId;
}

// The next account starts on the main channel and never sees the last one's counts.
onSignedIn(() => () => {
  channelId = 0;
  generation += 1;
});

// ---- Reading replies ----

const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function timeOf(value: unknown): PostTime {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value ? value : null;
}

function mediaOf(value: unknown): ChannelMedia | null {
  if (!isJsonObject(value)) return null;
  const name = textOf(value.name);
  if (!name) return null;
  return { name, orig: textOf(value.orig), size: Math.max(0, numberOr(value.size, 0)) };
}

function reactionsOf(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (!isJsonObject(value)) return counts;
  for (const [emoji, count] of Object.entries(value)) {
    const n = numberOr(count, 0);
    if (emoji && n > 0) counts[emoji] = n;
  }
  return counts;
}

/** A poll as drawn and voted on; null for one without a list of options. */
export function pollOf(value: unknown): ChannelPoll | null {
  if (!isJsonObject(value) || !Array.isArray(value.options)) return null;
  const options = value.options.map((o) =>
    isJsonObject(o)
      ? { text: textOf(o.text), votes: Math.max(0, numberOr(o.votes, 0)) }
      : { text: textOf(o), votes: 0 },
  );
  const my = listOf(value.my)
    .map((i) => numberOr(i, -1))
    .filter((i) => Number.isInteger(i) && i >= 0 && i < options.length);
  return {
    question: textOf(value.question),
    options,
    multi: flag(value.multi),
    my,
    total: Math.max(0, numberOr(value.total, 0)),
  };
}

/**
 * A post as the server sends it, its broken fields made harmless: media that is not a list reads
 * as none, reactions that are not counts as none, a poll without options as no poll. Null for a
 * record without an id.
 */
export function postOf(value: unknown): ChannelPost | null {
  if (!isJsonObject(value)) return null;
  const id = numberOr(value.id, NaN);
  if (!Number.isSafeInteger(id)) return null;
  return {
    id,
    created_at: timeOf(value.created_at),
    text: textOf(value.text),
    media: listOf(value.media)
      .map(mediaOf)
      .filter((m): m is ChannelMedia => m !== null),
    poll: pollOf(value.poll),
    reactions: reactionsOf(value.reactions),
    my: typeof value.my === 'string' && value.my ? value.my : null,
    views: Math.max(0, numberOr(value.views, 0)),
    comments: Math.max(0, numberOr(value.comments, 0)),
    edited_at: value.edited_at ? (timeOf(value.edited_at) ?? String(value.edited_at)) : null,
    pinned: Boolean(value.pinned),
  };
}

const postsOf = (value: unknown): ChannelPost[] =>
  listOf(value)
    .map(postOf)
    .filter((p): p is ChannelPost => p !== null);

// ---- The common request ----

type CallSettings = {
  admin?: boolean;
  timeoutMs?: number;
  /** The channel to address instead of the current one. */
  channel?: number;
};

const badReply = () => new ServerRefusal('bad_reply', SERVER_ERROR_TEXT);

async function tokenFor(admin: boolean, channel: number): Promise<string> {
  const token = admin && channel === 0 ? await getAdminToken() : await getSessionToken();
  if (!token) throw new ServerRefusal('signed_out', admin ? ADMIN_SIGN_IN_TEXT : SIGNED_OUT_TEXT);
  return token;
}

/** A body's `ok` false is a refusal, even with a 2xx status. */
function refuseWhenNotOk(body: JsonObject, status: number, fallback: string): JsonObject {
  if (body.ok !== false) return body;
  // The helper's own judge names the refusal, so its codes are those of every other call.
  return judgeReply(status, JSON.stringify(body), { judge: 'ok', fallback });
}

async function call(
  operation: string,
  fields: JsonObject = {},
  { admin = false, timeoutMs = CALL_TIME_LIMIT_MS, channel }: CallSettings = {},
): Promise<JsonObject> {
  // The token first, then the channel: a screen sets its channel before its pieces ask.
  const token = await tokenFor(admin, channel ?? channelId);
  const target = channel ?? channelId;
  const body: JsonObject = { token };
  if (target > 0) body.channel_id = target;
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) body[name] = value;
  }
  const reply = await callServer(API + operation, {
    body,
    judge: 'object',
    fallback: SERVER_ERROR_TEXT,
    offlineText: NO_CONNECTION_TEXT,
    timeoutMs,
  });
  return refuseWhenNotOk(reply, 200, SERVER_ERROR_TEXT);
}

const send = (operation: string, fields: JsonObject, admin = false) =>
  call(operation, fields, { admin, timeoutMs: SEND_TIME_LIMIT_MS });

// ---- Operations ----

export type ChannelPage = { posts: ChannelPost[]; emojis: string[]; pinned: ChannelPost | null };

/**
 * A page of posts, newest first: the newest with `beforeId` 0, else those older than that post.
 * `channel` names the channel outright, for a screen whose request must not follow a later focus.
 */
export async function getChannelPosts(beforeId = 0, channel?: number): Promise<ChannelPage> {
  return pageOf(await call('posts', { before_id: beforeId }, { channel }));
}

function pageOf(reply: JsonObject): ChannelPage {
  return {
    posts: postsOf(reply.posts),
    emojis: listOf(reply.emojis).filter((e): e is string => typeof e === 'string' && e !== ''),
    pinned: postOf(reply.pinned),
  };
}

export async function reactToPost(
  postId: number,
  emoji: string,
): Promise<{ reactions: Record<string, number>; my: string | null }> {
  const reply = await call('react', { post_id: postId, emoji });
  return {
    reactions: reactionsOf(reply.reactions),
    my: typeof reply.my === 'string' && reply.my ? reply.my : null,
  };
}

export async function getChannelComments(postId: number): Promise<ChannelComment[]> {
  return objectsOf((await call('comments', { post_id: postId })).comments);
}

export async function sendChannelComment(postId: number, text: string): Promise<ChannelComment> {
  const { comment } = await send('comment', { post_id: postId, text });
  if (!isJsonObject(comment)) throw badReply();
  return comment;
}

export async function deleteMyChannelComment(commentId: number): Promise<void> {
  await call('comment/delete', { comment_id: commentId });
}

export function deleteChannelCommentAsAdmin(commentId: number): Promise<JsonObject> {
  return call('comment/delete', { comment_id: commentId, as_admin: true }, { admin: true });
}

export function channelMuteUser(kvxId: string, minutes: number): Promise<JsonObject> {
  return call('comment/mute', { kvx_id: kvxId, minutes }, { admin: true });
}

export function channelUnmuteUser(kvxId: string): Promise<JsonObject> {
  return call('comment/unmute', { kvx_id: kvxId }, { admin: true });
}

export type PollDraft = { question: string; options: string[]; multi: boolean };

export function publishChannelPost(
  text: string,
  media: readonly ChannelMedia[] = [],
  poll?: PollDraft,
): Promise<JsonObject> {
  return send('post', { text, media: [...media], poll }, true);
}

export function editChannelPost(postId: number, text: string): Promise<JsonObject> {
  return send('post/edit', { post_id: postId, text }, true);
}

export function deleteChannelPost(postId: number): Promise<JsonObject> {
  return call('post/delete', { post_id: postId }, { admin: true });
}

/** Pins the post; 0 takes the pin away. */
export function pinChannelPost(postId: number): Promise<JsonObject> {
  return call('pin', { post_id: postId }, { admin: true });
}

/** Reports posts as seen; sends nothing for none and never fails. */
export async function sendChannelViews(postIds: readonly number[]): Promise<void> {
  if (postIds.length === 0) return;
  try {
    await call('view', { post_ids: [...postIds] });
  } catch {
    // A lost report only leaves a view uncounted.
  }
}

export async function getChannelNotify(): Promise<boolean> {
  return flag((await call('notify')).on);
}

export async function setChannelNotify(on: boolean): Promise<boolean> {
  return flag((await call('notify', { on })).on);
}

export async function getChannelInfo(): Promise<ChannelInfo> {
  const reply = await call('info');
  const subscribers = numberOr(reply.subscribers, NaN);
  return {
    avatar: textOf(reply.avatar),
    title: textOf(reply.title),
    description: textOf(reply.description),
    subscribers: Number.isFinite(subscribers) ? subscribers : null,
    is_owner: flag(reply.is_owner),
  };
}

export async function setChannelInfo(
  title: string,
  description: string,
): Promise<{ title: string; description: string; subscribers: null }> {
  const reply = await call('info/set', { title, description }, { admin: true });
  return {
    title: textOf(reply.title) || title,
    description: textOf(reply.description),
    subscribers: null,
  };
}

export async function setChannelAvatar(name: string): Promise<void> {
  await call('info/set', { avatar: name }, { admin: true });
}

export async function createChannel(title: string): Promise<{ id: number; title: string }> {
  const reply = await call('create', { title });
  const id = numberOr(reply.id, NaN);
  // A channel without an id could never be opened.
  if (!Number.isSafeInteger(id) || id <= 0) throw badReply();
  return { id, title: textOf(reply.title) || title };
}

export async function getChannelStats(): Promise<ChannelStats> {
  const { labels, series, totals } = await call('stats', {}, { admin: true });
  return { labels, series, totals };
}

export async function getChannelLive(): Promise<{ live: boolean; playUrl: string }> {
  const reply = await call('live/status');
  return { live: flag(reply.live), playUrl: textOf(reply.playUrl) };
}

/** `reset` asks for a new stream key. */
export async function startChannelLive(reset = false): Promise<{ rtmpUrl: string; key: string }> {
  const reply = await call('live/start', { reset }, { admin: true });
  return { rtmpUrl: textOf(reply.rtmpUrl), key: textOf(reply.key) };
}

export async function stopChannelLive(): Promise<void> {
  await call('live/stop', {}, { admin: true });
}

export type LiveWatch = {
  live: boolean;
  viewers: number;
  messages: ChannelLiveMessage[];
  last: number;
};

export async function watchChannelLive(since = 0): Promise<LiveWatch> {
  const reply = await call('live/watch', { since });
  return {
    live: flag(reply.live),
    viewers: Math.max(0, numberOr(reply.viewers, 0)),
    messages: objectsOf(reply.messages),
    last: numberOr(reply.last, since),
  };
}

export async function sayInChannelLive(text: string): Promise<void> {
  await send('live/say', { text });
}

export async function voteChannelPoll(
  postId: number,
  options: readonly number[],
): Promise<ChannelPoll> {
  const poll = pollOf((await call('poll/vote', { post_id: postId, options: [...options] })).poll);
  if (!poll) throw badReply();
  return poll;
}

// ---- Files ----

const serverBase = () => getActiveServerUrl().replace(/\/+$/, '');

/** Where a channel file is fetched, with no token; the name is one path segment, whatever it holds. */
export function channelFileUrl(name: string): string {
  return `${serverBase()}${API}file/${encodeURIComponent(name)}`;
}

/**
 * Posts the form; fails as `offline` on a network failure, and once `UPLOAD_STALL_MS` pass with
 * neither progress nor an answer (the request is then aborted).
 */
async function sendForm(
  url: string,
  parts: MultipartPart[],
  onProgress?: (fraction: number) => void,
): Promise<MultipartReply> {
  const offline = (cause?: unknown) => new ServerRefusal('offline', NO_CONNECTION_TEXT, { cause });
  let transport: typeof import('../../platform/net/multipartUpload');
  try {
    // The transport loads with the first upload, not with the hub that counts the posts.
    transport = await import('../../platform/net/multipartUpload');
  } catch (error) {
    throw offline(error);
  }
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (cause?: unknown) => {
      clearTimeout(timer);
      reject(offline(cause));
    };
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail();
        request.abort();
      }, UPLOAD_STALL_MS);
    };
    const request = transport.sendMultipart(url, parts, (loaded, total) => {
      watch();
      onProgress?.(loaded / total);
    });
    watch();
    request.done.then((reply) => {
      clearTimeout(timer);
      if (reply) resolve(reply);
      else fail();
    }, fail);
  });
}

/**
 * Uploads one file for a post or the channel's picture, streamed from `uri`; `onProgress` hears
 * the fraction sent. It cannot be cancelled and is never renewed; one that stalls for
 * `UPLOAD_STALL_MS` fails with "Нет связи с сервером".
 */
export async function uploadChannelFile(
  uri: string,
  name: string,
  mimeType: string,
  onProgress?: (fraction: number) => void,
): Promise<ChannelMedia> {
  const channel = channelId;
  const token = channel > 0 ? await getSessionToken() : await getAdminToken();
  if (!token) throw new ServerRefusal('signed_out', ADMIN_SIGN_IN_TEXT);
  const parts: MultipartPart[] = [
    { name: 'token', value: token },
    ...(channel > 0 ? [{ name: 'channel_id', value: String(channel) }] : []),
    { name: 'file', file: { uri, name, type: mimeType || 'application/octet-stream' } },
  ];

  const reply = await sendForm(`${serverBase()}${API}upload`, parts, onProgress);
  const body = refuseWhenNotOk(
    judgeReply(reply.status, reply.body, { judge: 'object', fallback: UPLOAD_FAILED_TEXT }),
    reply.status,
    UPLOAD_FAILED_TEXT,
  );
  const stored = textOf(body.name) || textOf(body.file);
  // A file without its server name could not be attached.
  if (!stored) throw new ServerRefusal('bad_reply', UPLOAD_FAILED_TEXT, { status: reply.status });
  return {
    name: stored,
    orig: textOf(body.orig) || name,
    size: Math.max(0, numberOr(body.size, 0)),
  };
}

// ---- The main channel's unread posts ----

/** The newest main-channel post the user has been shown; 0 when none is known. */
export async function getChannelSeenId(): Promise<number> {
  try {
    const id = Number((await getItem(SEEN_KEY)) ?? '');
    return Number.isSafeInteger(id) && id > 0 ? id : 0;
  } catch {
    return 0;
  }
}

export async function setChannelSeenId(id: number): Promise<void> {
  try {
    await setItem(SEEN_KEY, String(id));
  } catch {
    // The next visit counts from the old marker.
  }
}

/**
 * The main channel's posts newer than the seen marker, on its first page; the first count of an
 * install marks the newest post seen and answers 0. Never fails: any failure is 0.
 */
export async function countUnreadChannel(): Promise<number> {
  const mine = generation;
  try {
    // Always the main channel, whatever screen has made another one current.
    const { posts } = pageOf(await call('posts', { before_id: 0 }, { channel: 0 }));
    const seen = await getChannelSeenId();
    if (mine !== generation) return 0;
    if (seen > 0) return posts.filter((p) => p.id > seen).length;
    await setChannelSeenId(posts[0]?.id ?? 0);
    return 0;
  } catch {
    return 0;
  }
}
