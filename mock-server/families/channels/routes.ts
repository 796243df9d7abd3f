import { fail, ok, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { putFile } from '../files/routes';
import { channelCommentRoutes } from './commentRoutes';
import { channelLiveRoutes, livePlayUrl } from './liveRoutes';
import { channelPostRoutes, pollDraft } from './postRoutes';
import type { ChannelMediaRecord, ChannelRecord } from './state';

const str = (value: unknown) => (typeof value === 'string' ? value : '');

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : Date.now();
}

/**
 * The channel family: its API (posts and the channel, comments, live) and the controls tests
 * drive it with under /__mock/channel/: seed posts, make a player's channel, mute a commenter,
 * put a broadcast on the air, and call any operation as another player.
 */
export function channelRoutes(state: MockState): Record<string, Handler> {
  const store = state.channels;
  const api: Record<string, Handler> = {
    ...channelPostRoutes(state),
    ...channelCommentRoutes(state),
    ...channelLiveRoutes(state),
  };
  const changed = () => state.announce({ t: 'channel' });

  const channelNamed = (body: Json): ChannelRecord | undefined =>
    store.channels.get(typeof body.channel_id === 'number' ? body.channel_id : 0);

  // {orig, name?, mime?, base64?, size?}: a file stored for the post unless it names one.
  const seedMedia = (value: unknown): ChannelMediaRecord => {
    const m = (value && typeof value === 'object' ? value : {}) as Json;
    const orig = str(m.orig) || str(m.name) || 'file.bin';
    if (str(m.name)) {
      return { name: str(m.name), orig, size: typeof m.size === 'number' ? m.size : 0 };
    }
    const data = typeof m.base64 === 'string' ? Buffer.from(m.base64, 'base64') : undefined;
    const file = putFile(state.files, orig, data, str(m.mime) || undefined);
    return { name: `${file.id}.${file.ext}`, orig, size: file.data.length };
  };

  const controls: Record<string, Handler> = {
    // {channel_id?, emojis?, posts: [{text, media, poll: {question, options, multi, votes},
    //  reactions: {emoji: count}, views, created_at, edited, pinned, raw}]}, oldest first.
    'POST /__mock/channel/posts': (req) => {
      const body = req.body ?? {};
      const channel = channelNamed(body);
      if (!channel) return fail(404, 'no such channel');
      if (Array.isArray(body.emojis)) store.emojis = body.emojis.map(str).filter(Boolean);
      const made = (Array.isArray(body.posts) ? body.posts : []).map((value) => {
        const p = (value && typeof value === 'object' ? value : {}) as Json;
        const poll = p.poll === undefined ? null : pollDraft(p.poll);
        if (poll && Array.isArray((p.poll as Json).votes)) {
          poll.seeded = ((p.poll as Json).votes as unknown[]).map((v) => Number(v) || 0);
        }
        const post = store.addPost(channel, {
          text: str(p.text),
          media: Array.isArray(p.media) ? p.media.map(seedMedia) : [],
          poll,
          seededReactions: (p.reactions && typeof p.reactions === 'object'
            ? p.reactions
            : {}) as Record<string, number>,
          seededViews: typeof p.views === 'number' ? p.views : 0,
          createdAt: timeOf(p.created_at),
          editedAt: p.edited ? Date.now() : null,
          raw: p.raw && typeof p.raw === 'object' ? (p.raw as Json) : undefined,
        });
        if (p.pinned) channel.pinnedId = post.id;
        return { id: post.id, media: post.media };
      });
      changed();
      return ok({ posts: made });
    },

    // {title, owner, id?}: a player's channel, numbered `id` when that number is free.
    'POST /__mock/channel/create': (req) => {
      const body = req.body ?? {};
      const owner = str(body.owner);
      if (owner) state.session.ensureAccount(owner);
      if (typeof body.id === 'number') {
        if (!Number.isSafeInteger(body.id) || body.id <= 0 || store.channels.has(body.id)) {
          return fail(400, 'bad_request');
        }
        store.nextChannelId = body.id;
      }
      const channel = store.create(str(body.title) || 'Канал', owner || null);
      return ok({ id: channel.id });
    },

    // {channel_id?, kvxId, minutes}: that player may not comment or chat for a while.
    'POST /__mock/channel/mute': (req) => {
      const body = req.body ?? {};
      const channel = channelNamed(body);
      if (!channel || !str(body.kvxId)) return fail(400, 'bad_request');
      const minutes = typeof body.minutes === 'number' ? body.minutes : 30;
      channel.mutes.set(str(body.kvxId), Date.now() + minutes * 60_000);
      return ok();
    },

    // {channel_id?, live, playUrl?}: the broadcast goes on or off the air; without a playUrl it
    // plays the mock's own stream.
    'POST /__mock/channel/live': (req) => {
      const body = req.body ?? {};
      const channel = channelNamed(body);
      if (!channel) return fail(404, 'no such channel');
      channel.live.live = body.live !== false;
      const playUrl = body.playUrl === undefined ? livePlayUrl(req, channel.id) : str(body.playUrl);
      channel.live.playUrl = channel.live.live ? playUrl : '';
      changed();
      return ok();
    },

    // {kvxId, nickname?, operation, fields}: the operation as that player calls it.
    'POST /__mock/channel/as': async (req) => {
      const body = req.body ?? {};
      const kvxId = str(body.kvxId);
      const handler = api[`POST /api/korvex/channel/${str(body.operation)}`];
      if (!kvxId || !handler) return fail(400, 'bad_request');
      const account = state.session.ensureAccount(kvxId);
      if (str(body.nickname)) account.nickname = str(body.nickname);
      const { token } = state.session.createSession(kvxId);
      const fields = (body.fields && typeof body.fields === 'object' ? body.fields : {}) as Json;
      return handler({ ...req, path: '', body: { token, ...fields } });
    },
  };

  return { ...api, ...controls };
}
