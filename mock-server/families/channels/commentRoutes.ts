/*
 * Answers the comment calls of a channel: list, write, delete, mute and unmute. The reader and
 * manager wrappers from channelAccess settle who calls and which channel is meant, so the handlers
 * here start with both known. Mutes sit on the channel as a map from account id to expiry time;
 * muteRefusal reads it for comments and for the live chat alike, so one mute silences a player in
 * both. Writing or deleting a comment ends with changed(), after the record itself is updated.
 */
import { fail, ok, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';
import { channelAccess, postIn, text, type ChannelHandler } from './access';
import type { ChannelCommentRecord, ChannelRecord } from './state';

const MAX_COMMENT = 1000;

/** The refusal a muted commenter's call answers, or null while they may write. */
export function muteRefusal(channel: ChannelRecord, kvxId: string) {
  // An account with no entry counts as expiring at 0, far in the past. Expired entries stay in the
  // map and simply stop refusing.
  const ms = (channel.mutes.get(kvxId) ?? 0) - Date.now();
  // Rounding up keeps the count at 1 or more while the mute lasts: 200 ms left answers 1, not 0.
  return ms > 0 ? fail(403, 'muted', { seconds_remaining: Math.ceil(ms / 1000) }) : null;
}

/** The account a moderator names: "KVX-0047", "47" or 47. */
function accountNamed(value: unknown): string | null {
  // The result is the same id form the mutes map is keyed by, so "2" and "KVX-0002" reach one
  // entry.
  const kvx = kvxNumber(value);
  return kvx === null ? null : kvxIdOf(kvx);
}

/** /api/korvex/channel/comment*: the comments of a post and their moderation. */
export function channelCommentRoutes(state: MockState): Record<string, Handler> {
  const { reader, manager, changed } = channelAccess(state);
  const P = '/api/korvex/channel/';
  const nickname = (kvxId: string) => state.session.accounts.get(kvxId)?.nickname ?? 'Танкист';

  // The role is worked out on each read from the channel's present owner, while the nickname is
  // the one saved with the comment. With a null `me`, `mine` is false.
  const commentJson = (
    channel: ChannelRecord,
    c: ChannelCommentRecord,
    me: string | null,
  ): Json => ({
    id: c.id,
    kvx: c.kvxId,
    nickname: c.nickname,
    avatarUrl: '',
    frameUrl: '',
    badgeUrl: '',
    role: channel.owner === c.kvxId ? 'owner' : '',
    text: c.text,
    created_at: new Date(c.createdAt).toISOString(),
    mine: c.kvxId === me,
  });

  // Comment ids come from one counter for all channels, so the id alone is enough. Only this
  // channel's posts are searched, and the strict comparison means "5" does not find 5.
  const findComment = (channel: ChannelRecord, id: unknown) => {
    for (const post of channel.posts) {
      const comment = post.comments.find((c) => c.id === id);
      if (comment) return { post, comment };
    }
    return undefined;
  };

  // Does not ask whose comment it is, so it must stay behind one of the two wrappers below.
  const remove: ChannelHandler = ({ body, channel }) => {
    const found = findComment(channel, body.comment_id);
    if (!found) return fail(404, 'Комментарий не найден');
    found.post.comments = found.post.comments.filter((c) => c !== found.comment);
    changed();
    return ok();
  };
  const removeAsAdmin = manager(remove);
  const removeOwn = reader((caller) => {
    const found = findComment(caller.channel, caller.body.comment_id);
    // A comment that is not found falls through to `remove`, which answers the 404.
    if (found && found.comment.kvxId !== caller.me) {
      return fail(403, 'Можно удалить только свой комментарий');
    }
    return remove(caller);
  });

  return {
    [`POST ${P}comments`]: reader(({ body, channel, me }) => {
      const post = postIn(channel, body.post_id);
      if (!post) return fail(404, 'Пост не найден');
      return ok({ comments: post.comments.map((c) => commentJson(channel, c, me)) });
    }),

    [`POST ${P}comment`]: reader(({ body, channel, me }) => {
      const post = postIn(channel, body.post_id);
      if (!post) return fail(404, 'Пост не найден');
      // Checked before the text, so a muted player gets the 403 even for an empty comment.
      const refusal = muteRefusal(channel, me!);
      if (refusal) return refusal;
      const commentText = text(body.text).trim();
      if (!commentText) return fail(400, 'Пустой комментарий');
      // Measured after trimming; exactly 1000 passes.
      if (commentText.length > MAX_COMMENT) return fail(400, 'Слишком длинный комментарий');
      const comment: ChannelCommentRecord = {
        id: state.channels.nextCommentId++,
        kvxId: me!,
        nickname: nickname(me!),
        text: commentText,
        createdAt: Date.now(),
      };
      post.comments.push(comment);
      changed();
      return ok({ comment: commentJson(channel, comment, me) });
    }),

    // Only a literal true asks for the manager check; anything else is treated as a player
    // deleting their own comment.
    [`POST ${P}comment/delete`]: (req) =>
      req.body?.as_admin === true ? removeAsAdmin(req) : removeOwn(req),

    [`POST ${P}comment/mute`]: manager(({ body, channel }) => {
      const kvxId = accountNamed(body.kvx_id);
      // NaN sends a missing or non-numeric term into the same refusal as a fraction.
      const minutes = typeof body.minutes === 'number' ? body.minutes : Number.NaN;
      if (!kvxId) return fail(400, 'Неверный KVX ID');
      if (!Number.isInteger(minutes) || minutes <= 0) return fail(400, 'Неверный срок');
      // Replaces any earlier mute instead of adding to it, so a new term can also shorten the old
      // one.
      channel.mutes.set(kvxId, Date.now() + minutes * 60_000);
      return ok();
    }),

    [`POST ${P}comment/unmute`]: manager(({ body, channel }) => {
      const kvxId = accountNamed(body.kvx_id);
      if (!kvxId) return fail(400, 'Неверный KVX ID');
      channel.mutes.delete(kvxId);
      return ok();
    }),
  };
}
