/*
 * Runs a channel's broadcast and its chat by polling: watch records the caller as a watcher and
 * returns the chat lines newer than the last one they saw. All of it lives in the channel's `live`
 * record. Start only hands out the address and key; the `live` flag that status, watch, say and
 * the stream look at is not set by it. Stop clears the flag, the chat and the watchers together.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fail, ok, type Handler, type Request } from '../../http';
import type { MockState } from '../../state';
import { channelAccess, text } from './access';
import { muteRefusal } from './commentRoutes';
import { RTMP_URL } from './state';

/** Watchers seen within this long count as viewers. */
const WATCHING_MS = 10_000;
/**
 * A longer chat line is cut to this length, not refused.
 */
const MAX_LINE = 300;

const PLAY_PATH = '/api/korvex/channel/live/play/';
const CLIP_PATH = path.resolve(__dirname, '../../../e2e/fixtures/clip.webm');
/**
 * Null means not read yet. An empty buffer means the read failed, and it is kept, so the file is
 * not tried again.
 */
let clipBytes: Buffer | null = null;

/** What the broadcast plays: the browser tests' short WebM clip, read once. */
function clip(): Buffer {
  if (!clipBytes) {
    try {
      clipBytes = readFileSync(CLIP_PATH);
    } catch {
      // Without the clip the stream still answers 200, with an empty body.
      clipBytes = Buffer.alloc(0);
    }
  }
  return clipBytes;
}

/** The play address of a channel's broadcast on the server that `req` reached. */
export function livePlayUrl(req: Request, channelId: number): string {
  // The Host header carries the port the client used, so the address leads back to the same
  // server.
  return `http://${req.headers.host ?? '127.0.0.1'}${PLAY_PATH}${channelId}.webm`;
}

/** /api/korvex/channel/live/*: a channel's broadcast and its chat. */
export function channelLiveRoutes(state: MockState): Record<string, Handler> {
  const { reader, manager, changed } = channelAccess(state);
  const P = '/api/korvex/channel/live/';
  const nickname = (kvxId: string) => state.session.accounts.get(kvxId)?.nickname ?? 'Танкист';

  return {
    [`POST ${P}status`]: reader(({ channel }) =>
      ok({ live: channel.live.live, playUrl: channel.live.live ? channel.live.playUrl : '' }),
    ),

    [`POST ${P}start`]: manager(({ body, channel }) => {
      // The key survives repeated starts until a reset is asked for. Eight random bytes give 16
      // hex digits after the prefix.
      if (body.reset === true || !channel.live.key) {
        channel.live.key = `live_${randomBytes(8).toString('hex')}`;
      }
      return ok({ rtmpUrl: RTMP_URL, key: channel.live.key });
    }),

    [`POST ${P}stop`]: manager(({ channel }) => {
      // Assigning into the existing record keeps the stream key and the fetch count across
      // broadcasts.
      Object.assign(channel.live, { live: false, playUrl: '', messages: [] });
      channel.live.watchers.clear();
      changed();
      return ok();
    }),

    [`POST ${P}watch`]: reader(({ body, channel, me }) => {
      const now = Date.now();
      const { live } = channel;
      // Done before the count below, so the caller is among the viewers they are told of.
      if (live.live) live.watchers.set(me!, now);
      const since = typeof body.since === 'number' ? body.since : 0;
      const messages = live.messages.filter((m) => m.id > since);
      // Old watchers stay in the map but drop out of the count: one seen 9,999 ms ago counts, one
      // seen 10,000 ms ago does not.
      const viewers = [...live.watchers.values()].filter((at) => now - at < WATCHING_MS).length;
      // With nothing new, `last` repeats the caller's own `since`, so they can pass it back on the
      // next poll without losing their place.
      return ok({ live: live.live, viewers, messages, last: messages.at(-1)?.id ?? since });
    }),

    // The stream itself: the clip, never cached, each fetch counted.
    [`GET ${P}play/:name`]: (req) => {
      // A name that is not digits plus .webm becomes NaN, which matches no channel and ends in the
      // 404. Channel 0 is valid, so the id must not be tested for truth.
      const id = Number(/^(\d+)\.webm$/.exec(req.path.slice(PLAY_PATH.length))?.[1] ?? NaN);
      const channel = state.channels.channels.get(id);
      if (!channel?.live.live) return fail(404, 'not_found');
      // Counted after the check above, so fetches while off air leave the number alone.
      channel.live.playFetches += 1;
      // As a live stream comes: whole, of no told length, without ranges, never kept.
      return {
        status: 200,
        body: null,
        raw: req.method === 'HEAD' ? Buffer.alloc(0) : clip(),
        headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'no-store' },
      };
    },

    [`POST ${P}say`]: reader(({ body, channel, me }) => {
      if (!channel.live.live) return fail(400, 'Эфир не идёт');
      const refusal = muteRefusal(channel, me!);
      if (refusal) return refusal;
      const line = text(body.text).trim();
      if (!line) return fail(400, 'Пустое сообщение');
      // Ids grow across all channels and are not reset by stop, which keeps a watcher's `since`
      // usable in a later broadcast.
      channel.live.messages.push({
        id: state.channels.nextLiveMessageId++,
        kvx: me!,
        nickname: nickname(me!),
        text: line.slice(0, MAX_LINE),
      });
      return ok();
    }),
  };
}
