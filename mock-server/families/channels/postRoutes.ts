/*
 * Serves the posts of a channel with their reactions, views and polls, along with the channel's
 * own details, statistics, uploads and files. Handlers change the channel records in place, and
 * pollJson and postJson turn them into answers, adding seeded numbers to what players really did.
 * Who did something is kept in maps and sets keyed by account id, so one player counts once
 * however often they call. Most calls pass through the reader or manager wrapper; the upload calls
 * the access check by hand, and the file routes ask for no token.
 */
import { fail, ok, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { fileNamed, putFile, serveStoredFile } from '../files/routes';
import { formPartsOf } from '../upload/routes';
import { channelAccess, postIn, text } from './access';
import type { ChannelPollRecord, ChannelPostRecord, ChannelRecord } from './state';

const DAY_MS = 86_400_000;
const STATS_DAYS = 30;

export function pollJson(poll: ChannelPollRecord, me: string | null): Json {
  // Seeded votes may cover fewer options than the poll has; the rest start at 0. Seeds [2, 1] and
  // one player choosing [0] give [3, 1].
  const votes = poll.options.map((_, i) => poll.seeded[i] ?? 0);
  for (const chosen of poll.votes.values()) for (const i of chosen) votes[i] = (votes[i] ?? 0) + 1;
  // Seeds hold votes per option, not voters, so the largest stands for the number of seeded
  // voters: [2, 1] counts as 2, and one real voter makes the total 3. The leading 0 covers an
  // empty list, where Math.max would give -Infinity.
  const seededVoters = Math.max(0, ...poll.seeded);
  return {
    question: poll.question,
    options: poll.options.map((option, i) => ({ text: option, votes: votes[i] ?? 0 })),
    multi: poll.multi,
    my: (me && poll.votes.get(me)) || [],
    total: seededVoters + poll.votes.size,
  };
}

export function reactionCounts(post: ChannelPostRecord): Record<string, number> {
  // Counting goes into a copy; adding to the seeds themselves would raise them again on each read.
  const counts = { ...post.seededReactions };
  for (const emoji of post.reactions.values()) counts[emoji] = (counts[emoji] ?? 0) + 1;
  return counts;
}

/** A post as a reader `me` gets it. */
export function postJson(channel: ChannelRecord, post: ChannelPostRecord, me: string | null): Json {
  const json: Json = {
    id: post.id,
    created_at: new Date(post.createdAt).toISOString(),
    text: post.text,
    media: post.media,
    reactions: reactionCounts(post),
    my: (me && post.reactions.get(me)) ?? null,
    views: post.seededViews + post.viewers.size,
    comments: post.comments.length,
  };
  // These three fields are left out altogether when they do not apply.
  if (post.poll) json.poll = pollJson(post.poll, me);
  if (post.editedAt) json.edited_at = new Date(post.editedAt).toISOString();
  if (channel.pinnedId === post.id) json.pinned = true;
  // A test's broken fields stand in for the sound ones.
  return { ...json, ...post.raw };
}

/**
 * One bad entry refuses the whole list with null. An empty array is a valid list, so callers must
 * tell [] from null.
 */
function mediaList(value: unknown): ChannelPostRecord['media'] | null {
  if (!Array.isArray(value)) return null;
  const media: ChannelPostRecord['media'] = [];
  for (const m of value) {
    if (!m || typeof m !== 'object' || !text((m as Json).name)) return null;
    const { name, orig, size } = m as Json;
    // A size that is not a number becomes 0 and does not refuse the entry.
    media.push({ name: text(name), orig: text(orig), size: typeof size === 'number' ? size : 0 });
  }
  return media;
}

/** A poll as a manager sends it: a question and 2 to 10 options. */
export function pollDraft(value: unknown): ChannelPollRecord | null {
  if (!value || typeof value !== 'object') return null;
  const { question, options, multi } = value as Json;
  if (!text(question).trim() || !Array.isArray(options)) return null;
  // Trimmed before the checks, so an option of spaces counts as blank and refuses the poll.
  const texts = options.map(text).map((o) => o.trim());
  if (texts.length < 2 || texts.length > 10 || texts.some((o) => !o)) return null;
  // With no seeds, counts and total come from real votes alone.
  return {
    question: text(question).trim(),
    options: texts,
    multi: multi === true,
    votes: new Map(),
    seeded: [],
  };
}

function lastSegment(path: string): string {
  // Splitting comes before decoding, so an encoded slash stays inside the segment. A malformed
  // escape makes decodeURIComponent throw, which would otherwise break the request.
  try {
    return decodeURIComponent(path.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

function dayOf(ms: number): string {
  // The first ten characters of the ISO form, such as "2024-05-01". Days therefore change at
  // midnight UTC, not local time.
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * /api/korvex/channel/*: the posts and the channel itself, its upload and its files. Every call
 * is checked as the real server checks it (see `channelAccess`).
 */
export function channelPostRoutes(state: MockState): Record<string, Handler> {
  const { channels: store, files } = state;
  const { reader, manager, check, changed } = channelAccess(state);
  const P = '/api/korvex/channel/';

  // Readers feed the subscriber numbers in info and stats; a call without a player adds nobody.
  const reading = (channel: ChannelRecord, me: string | null) => {
    if (me) channel.readers.add(me);
  };

  return {
    [`POST ${P}posts`]: reader(({ body, channel, me }) => {
      reading(channel, me);
      // A missing or zero id means the newest page.
      const before = typeof body.before_id === 'number' ? body.before_id : 0;
      // Relies on posts being stored newest first: the filter drops the newer ones and the slice
      // takes the next page. With 45 posts, before_id 16 leaves 15 down to 1.
      const page = channel.posts
        .filter((p) => before <= 0 || p.id < before)
        .slice(0, store.pageSize)
        .map((p) => postJson(channel, p, me));
      // Sent with each page, whether or not the pinned post falls within it.
      const pinned = postIn(channel, channel.pinnedId);
      return ok({
        posts: page,
        emojis: store.emojis,
        pinned: pinned ? postJson(channel, pinned, me) : null,
      });
    }),

    [`POST ${P}react`]: reader(({ body, channel, me }) => {
      const post = postIn(channel, body.post_id);
      if (!post) return fail(404, 'Пост не найден');
      const emoji = text(body.emoji);
      if (!store.emojis.includes(emoji)) return fail(400, 'Такой реакции нет');
      // The same emoji again takes the reaction back.
      if (post.reactions.get(me!) === emoji) post.reactions.delete(me!);
      else post.reactions.set(me!, emoji);
      changed();
      return ok({ reactions: reactionCounts(post), my: post.reactions.get(me!) ?? null });
    }),

    [`POST ${P}view`]: reader(({ body, channel, me }) => {
      if (!Array.isArray(body.post_ids)) return fail(400, 'bad_request');
      // Unknown ids are skipped without failing the call, and repeated views by one player add
      // nothing.
      for (const id of body.post_ids) postIn(channel, id)?.viewers.add(me!);
      reading(channel, me);
      return ok();
    }),

    [`POST ${P}post`]: manager(({ body, channel }) => {
      // A missing field means no attachments; one that is present but malformed is refused.
      const media = body.media === undefined ? [] : mediaList(body.media);
      if (!media) return fail(400, 'Неверные вложения');
      const poll = body.poll === undefined ? null : pollDraft(body.poll);
      // pollDraft's null alone cannot tell a bad poll from none, so the body is asked again.
      if (body.poll !== undefined && !poll) return fail(400, 'Неверный опрос');
      const postText = text(body.text);
      // Attachments or a poll can stand without text. The text is trimmed only for this test and
      // stored as sent.
      if (!postText.trim() && media.length === 0 && !poll) return fail(400, 'Пустой пост');
      const post = store.addPost(channel, { text: postText, media, poll });
      changed();
      return ok({ post: postJson(channel, post, null) });
    }),

    [`POST ${P}post/edit`]: manager(({ body, channel }) => {
      const post = postIn(channel, body.post_id);
      if (!post) return fail(404, 'Пост не найден');
      post.text = text(body.text);
      // Only the text changes; attachments, poll, votes and reactions stay with the post.
      post.editedAt = Date.now();
      changed();
      return ok();
    }),

    [`POST ${P}post/delete`]: manager(({ body, channel }) => {
      const post = postIn(channel, body.post_id);
      if (!post) return fail(404, 'Пост не найден');
      channel.posts = channel.posts.filter((p) => p !== post);
      // Otherwise the channel would go on pointing at a post it no longer has.
      if (channel.pinnedId === post.id) channel.pinnedId = 0;
      changed();
      return ok();
    }),

    [`POST ${P}pin`]: manager(({ body, channel }) => {
      // Zero unpins; any other id must belong to a post of this channel.
      if (body.post_id !== 0 && !postIn(channel, body.post_id)) return fail(404, 'Пост не найден');
      channel.pinnedId = body.post_id as number;
      changed();
      return ok();
    }),

    [`POST ${P}notify`]: reader(({ body, channel, me }) => {
      // Without a boolean `on` the call changes nothing and just reports the present setting.
      if (typeof body.on === 'boolean') {
        if (body.on) channel.notify.add(me!);
        else channel.notify.delete(me!);
      }
      return ok({ on: channel.notify.has(me!) });
    }),

    [`POST ${P}info`]: reader(({ channel, me }) =>
      ok({
        avatar: channel.avatar,
        title: channel.title,
        description: channel.description,
        subscribers: new Set([...channel.readers, ...channel.notify]).size,
        is_owner: channel.owner !== null && channel.owner === me,
      }),
    ),

    [`POST ${P}info/set`]: manager(({ body, channel }) => {
      // Two separate kinds of call: one with an avatar leaves title and description alone, even if
      // they are sent too. One without it needs a title and rewrites the description with it.
      if (body.avatar !== undefined) {
        channel.avatar = text(body.avatar);
      } else {
        const title = text(body.title).trim();
        if (!title) return fail(400, 'Введите название канала');
        channel.title = title;
        channel.description = text(body.description);
      }
      changed();
      return ok({ title: channel.title, description: channel.description });
    }),

    [`POST ${P}create`]: reader(({ body, me }) => {
      const title = text(body.title).trim();
      if (!title) return fail(400, 'Введите название канала');
      // The caller is passed along as the owner, which is what later lets them manage the channel.
      const channel = store.create(title, me);
      return ok({ id: channel.id, title: channel.title });
    }),

    [`POST ${P}stats`]: manager(({ channel }) => {
      const today = Date.now();
      // Oldest day first: index 0 is 29 days ago and index 29 is today.
      const labels = Array.from({ length: STATS_DAYS }, (_, i) =>
        dayOf(today - (STATS_DAYS - 1 - i) * DAY_MS),
      );
      const series = {
        views: labels.map(() => 0),
        reactions: labels.map(() => 0),
        comments: labels.map(() => 0),
        posts: labels.map(() => 0),
      };
      // Totals run over all posts, while the series only cover the 30 days, so a total can exceed
      // the sum of its series.
      const totals = { subscribers: channel.readers.size, posts: 0, views: 0, reactions: 0 };
      let comments = 0;
      const add = (key: keyof typeof series, ms: number, count: number) => {
        // A day outside the window gives -1 and is left out of the series.
        const i = labels.indexOf(dayOf(ms));
        if (i >= 0) series[key][i]! += count;
      };
      for (const post of channel.posts) {
        const views = post.seededViews + post.viewers.size;
        const reactions = Object.values(reactionCounts(post)).reduce((a, b) => a + b, 0);
        add('posts', post.createdAt, 1);
        // Views and reactions carry no time of their own, so they are booked on the day the post
        // was made. Comments go on their own day.
        add('views', post.createdAt, views);
        add('reactions', post.createdAt, reactions);
        for (const c of post.comments) add('comments', c.createdAt, 1);
        totals.posts += 1;
        totals.views += views;
        totals.reactions += reactions;
        comments += post.comments.length;
      }
      return ok({ labels, series, totals: { ...totals, comments } });
    }),

    [`POST ${P}poll/vote`]: reader(({ body, channel, me }) => {
      const post = postIn(channel, body.post_id);
      if (!post?.poll) return fail(404, 'Опрос не найден');
      // Anything but an array is read as an empty choice, which takes the vote back.
      const chosen = Array.isArray(body.options) ? body.options : [];
      // Options are chosen by position from 0, so a poll of two accepts 0 and 1 and refuses 2.
      const valid = chosen.every(
        (i) =>
          Number.isInteger(i) && (i as number) >= 0 && (i as number) < post.poll!.options.length,
      );
      // A repeated index makes the set smaller than the list: [0, 0] is refused, since pollJson
      // would count it as two votes from one player.
      if (!valid || new Set(chosen).size !== chosen.length) return fail(400, 'Выберите вариант');
      if (!post.poll.multi && chosen.length > 1) return fail(400, 'Можно выбрать один вариант');
      // An empty choice takes the vote back.
      if (chosen.length === 0) post.poll.votes.delete(me!);
      else post.poll.votes.set(me!, chosen as number[]);
      changed();
      return ok({ poll: pollJson(post.poll, me) });
    }),

    // Multipart: the token, the channel when it is a player's, then the file.
    [`POST ${P}upload`]: (req) => {
      const parts = formPartsOf(req);
      // Parts are read by position, so a form with the token anywhere but first is refused.
      const token = parts?.[0]?.name === 'token' ? parts[0].data.toString('utf8') : null;
      const rest = parts?.slice(1) ?? [];
      // Taking the channel part off the front leaves the file as the first of the rest in both
      // cases.
      const channelPart = rest[0]?.name === 'channel_id' ? rest.shift() : undefined;
      const file = rest[0];
      // A part without a filename is a plain field, not a file. An empty filename passes and is
      // named "file" below.
      if (!token || file?.name !== 'file' || file.filename === undefined) {
        return fail(400, 'bad_form');
      }
      const channelId = channelPart ? Number(channelPart.data.toString('utf8')) : undefined;
      const body: Json = channelId === undefined ? {} : { channel_id: channelId };
      // The wrappers read a JSON body, which a form does not have, so the check gets the token and
      // a body built here. The file is stored inside the callback, once the check lets the call
      // through.
      return check(token, body, true, req, () => {
        const orig = file.filename || 'file';
        const stored = putFile(files, orig, file.data, file.type);
        return ok({ name: `${stored.id}.${stored.ext}`, orig, size: stored.data.length });
      });
    },

    // The stored name alone is enough to fetch a file; no token is asked for.
    [`GET ${P}file/:name`]: (req) => serveStoredFile(fileNamed(files, lastSegment(req.path)), req),
    [`HEAD ${P}file/:name`]: (req) => serveStoredFile(fileNamed(files, lastSegment(req.path)), req),
  };
}
