import { fail, tokenOf, type Handler, type Json, type Reply, type Request } from '../../http';
import type { MockState } from '../../state';
import type { ChannelRecord, ChannelPostRecord } from './state';

/** Who calls, on which channel: `me` the player (null for an administrator on the main channel). */
export type Caller = { body: Json; channel: ChannelRecord; me: string | null; req: Request };

export type ChannelHandler = (caller: Caller) => Reply;

const NO_CHANNEL = () => fail(404, 'Канал не найден');

/**
 * The checks every channel call passes, as the server makes them: the channel named by
 * `channel_id` (none or 0 is the main channel); a reader's session; and for a managing call the
 * admin token on the main channel, the owner's session on a player's channel.
 */
export function channelAccess(state: MockState) {
  const { channels } = state.channels;

  const channelOf = (value: unknown): ChannelRecord | undefined => {
    if (value === undefined || value === null) return channels.get(0);
    const id = typeof value === 'number' ? value : Number.NaN;
    return Number.isSafeInteger(id) && id >= 0 ? channels.get(id) : undefined;
  };

  const sessionOf = (token: string | null) => state.session.open(token)?.kvxId;

  /** Checks a call whose token and fields come as `token` and `body`. */
  const check = (
    token: string | null,
    body: Json,
    managing: boolean,
    req: Request,
    handle: ChannelHandler,
  ): Reply => {
    const channel = channelOf(body.channel_id);
    if (managing && channel?.id === 0) {
      if (!token || !state.admin.tokens.has(token))
        return fail(401, 'Сессия администратора истекла');
      return handle({ body, channel, me: null, req });
    }
    const me = sessionOf(token);
    if (!me) return fail(401, 'unauthorized');
    if (!channel) return NO_CHANNEL();
    if (managing && channel.owner !== me) return fail(403, 'Это может только владелец канала');
    return handle({ body, channel, me, req });
  };

  const route =
    (managing: boolean) =>
    (handle: ChannelHandler): Handler =>
    (req) =>
      check(tokenOf(req), req.body ?? {}, managing, req, handle);

  return {
    check,
    /** A call any signed-in reader may make. */
    reader: route(false),
    /** A call of the channel's manager. */
    manager: route(true),
    /** Tells every open live stream that a channel changed. */
    changed: () => state.announce({ t: 'channel' }),
  };
}

/** The post of the channel that `value` names, if any. */
export function postIn(channel: ChannelRecord, value: unknown): ChannelPostRecord | undefined {
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(id) ? channel.posts.find((p) => p.id === id) : undefined;
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
