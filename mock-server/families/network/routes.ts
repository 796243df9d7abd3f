import {
  fail,
  ok,
  requireSession,
  type Handler,
  type Json,
  type Reply,
  type Request,
} from '../../http';
import type { MockState } from '../../state';
import { privateQueue } from '../private/routes';
import { kvxNumber } from '../session/state';
import type { NetFeedEntry, NetRow } from './state';

type ChatUser = {
  token: string;
  /** Whose rights these are: the kvx id, or "dev:" and the device id for an anonymous device. */
  key: string;
  kvxId?: string;
  deviceId?: string;
};

const HISTORY_PAGE = 200;
const MAX_TEXT = 4000;

/** The bare kvx number a row carries, none for a device without an account. */
function rowKvx(kvxId: string | undefined): number | undefined {
  return kvxNumber(kvxId) ?? undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** A message id as the server takes it: a JSON number, never its digits as text. */
function messageId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The public chat: /api/korvex/session, /send, /messages, /history, /reactions, /react,
 * /msg/edit, /msg/delete, /chat/mute; and /__mock/network/* for tests to act as other players
 * and as moderators.
 */
export function networkRoutes(state: MockState): Record<string, Handler> {
  const net = state.network;

  // An account token (while the chat takes them) or a device token; a token's poll queue
  // starts the first time it meets the chat.
  function chatUser(token: string | null): ChatUser | undefined {
    if (!token) return undefined;
    const session = state.session.open(token);
    const device = net.deviceTokens.get(token);
    let user: ChatUser | undefined;
    if (session && net.acceptAccountTokens) {
      user = { token, key: session.kvxId, kvxId: session.kvxId, deviceId: session.deviceId };
    } else if (device) {
      const key = device.kvxId ?? `dev:${device.deviceId}`;
      user = { token, key, kvxId: device.kvxId, deviceId: device.deviceId };
    }
    if (user && !net.cursors.has(token)) net.cursors.set(token, net.feed.length);
    return user;
  }

  const inChat = (handle: (req: Request, user: ChatUser) => Reply) =>
    requireSession(chatUser, handle);

  function banOf(user: ChatUser): string | undefined {
    return state.admin.banOf(user.kvxId, user.deviceId);
  }

  function post(author: string, row: Omit<NetRow, 'id' | 'created_at'>): NetRow {
    const full: NetRow = { id: net.nextId++, created_at: new Date().toISOString(), ...row };
    net.messages.push(full);
    net.authors.set(full.id, author);
    net.feed.push(full);
    state.announce({ t: 'new' });
    return full;
  }

  function edit(id: number, newText: string): boolean {
    const row = net.messages.find((m) => m.id === id);
    if (!row) return false;
    row.text = newText;
    row.edited = true;
    net.feed.push({ type: 'net_edit', id, text: newText });
    state.announce({ t: 'new' });
    return true;
  }

  function remove(id: number): boolean {
    const at = net.messages.findIndex((m) => m.id === id);
    if (at < 0) return false;
    net.messages.splice(at, 1);
    net.reactions.delete(id);
    net.feed.push({ type: 'net_delete', id });
    state.announce({ t: 'new' });
    return true;
  }

  function reactionMap(userKey: string): Json {
    const map: Json = {};
    for (const [id, byEmoji] of net.reactions) {
      const entry: Json = {};
      for (const [emoji, who] of byEmoji) {
        if (who.size) entry[emoji] = { count: who.size, mine: who.has(userKey) };
      }
      if (Object.keys(entry).length) map[String(id)] = entry;
    }
    return map;
  }

  // Edits and deletions are the author's own.
  function ownMessage(req: Request, user: ChatUser): number | Reply {
    const id = messageId(req.body?.msg_id);
    if (id === null) return fail(400, 'bad_msg_id');
    if (!net.authors.has(id)) return fail(404, 'not_found');
    if (net.authors.get(id) !== user.key) return fail(403, 'forbidden');
    return id;
  }

  // The private kind is the private family's queue, read with an account's session token.
  const privateMessages = privateQueue(state);
  const publicMessages = inChat((req, { token }) => {
    if (req.query.get('kind') !== 'public') return ok({ messages: [] });
    const from = net.cursors.get(token) ?? net.feed.length;
    net.cursors.set(token, net.feed.length);
    return ok({ messages: net.feed.slice(from) });
  });

  return {
    'POST /api/korvex/session': (req) => {
      const deviceId = req.body?.device_id;
      if (typeof deviceId !== 'string' || !/^dev_[0-9a-f]{32}$/.test(deviceId)) {
        return fail(400, 'bad_device_id');
      }
      const kvxId = [...state.session.sessions.values()].find(
        (s) => s.deviceId === deviceId,
      )?.kvxId;
      const reason = state.admin.banOf(kvxId, deviceId);
      if (reason !== undefined) return fail(403, 'banned', { reason });
      const token = `net_${deviceId.slice(4, 12)}_${net.nextId++}`;
      net.deviceTokens.set(token, { deviceId, kvxId });
      return ok({ token });
    },

    'POST /api/korvex/send': inChat((req, user) => {
      const body = req.body ?? {};
      const message = text(body.text);
      // A reply typed into a notification comes without a name: the account's own stands in.
      const name =
        body.name === undefined
          ? (user.kvxId && state.session.accounts.get(user.kvxId)?.nickname) ||
            user.kvxId ||
            'Игрок'
          : text(body.name);
      if (!message || message.length > MAX_TEXT || !name) return fail(400, 'bad_message');
      const reason = banOf(user);
      if (reason !== undefined) return fail(403, 'banned', { reason });
      const muted = state.admin.mutes.refusal(kvxNumber(user.kvxId));
      if (muted) return muted;
      // The echo carries the name the phone sent and the account's bare kvx id.
      const row = post(user.key, {
        name,
        text: message,
        kvx_id: rowKvx(user.kvxId),
        avatar_url: null,
        frame_url: null,
        badge_url: null,
      });
      return ok({ id: row.id });
    }),

    'GET /api/korvex/messages': (req) =>
      req.query.get('kind') === 'private' ? privateMessages(req) : publicMessages(req),

    'GET /api/korvex/history': inChat((req) => {
      const after = Number(req.query.get('after_id') ?? '0');
      if (!Number.isInteger(after) || after < 0) return fail(400, 'bad_after_id');
      const newer = net.messages.filter((m) => m.id > after);
      // From the start: the latest page; after a known id: the next page, so none is skipped.
      const page = after === 0 ? newer.slice(-HISTORY_PAGE) : newer.slice(0, HISTORY_PAGE);
      return ok({ messages: page });
    }),

    'GET /api/korvex/reactions': inChat((_req, user) => ok({ reactions: reactionMap(user.key) })),

    'POST /api/korvex/react': inChat((req, user) => {
      const id = messageId(req.body?.message_id);
      const emoji = text(req.body?.emoji);
      if (id === null) return fail(400, 'bad_message_id');
      if (!emoji || emoji.length > 16) return fail(400, 'bad_emoji');
      if (!net.messages.some((m) => m.id === id)) return fail(404, 'not_found');
      const byEmoji = net.reactions.get(id) ?? new Map<string, Set<string>>();
      net.reactions.set(id, byEmoji);
      const who = byEmoji.get(emoji) ?? new Set<string>();
      byEmoji.set(emoji, who);
      if (who.has(user.key)) who.delete(user.key);
      else who.add(user.key);
      state.announce({ t: 'react' });
      return ok({ reactions: reactionMap(user.key) });
    }),

    'POST /api/korvex/msg/edit': inChat((req, user) => {
      const id = ownMessage(req, user);
      if (typeof id !== 'number') return id;
      const newText = text(req.body?.text);
      if (!newText || newText.length > MAX_TEXT) return fail(400, 'bad_message');
      return edit(id, newText) ? ok() : fail(404, 'not_found');
    }),

    'POST /api/korvex/msg/delete': inChat((req, user) => {
      const id = ownMessage(req, user);
      if (typeof id !== 'number') return id;
      return remove(id) ? ok() : fail(404, 'not_found');
    }),

    // Goes with the account token even when the chat runs on a device token.
    'POST /api/korvex/chat/mute': requireSession(state.session.open, (req, session) => {
      const muted = req.body?.muted;
      if (muted !== undefined && typeof muted !== 'boolean') return fail(400, 'bad_muted');
      if (muted === true) net.notificationsMuted.add(session.kvxId);
      else if (muted === false) net.notificationsMuted.delete(session.kvxId);
      return ok({ muted: net.notificationsMuted.has(session.kvxId) });
    }),

    /** {kvxId?, name, text, role?}: another player posts. */
    'POST /__mock/network/post': (req) => {
      const body = req.body ?? {};
      const kvxId = typeof body.kvxId === 'string' ? body.kvxId : undefined;
      const row = post(kvxId ?? 'other', {
        name: text(body.name) ?? 'Танкист',
        text: String(body.text ?? ''),
        kvx_id: rowKvx(kvxId),
        ...(typeof body.role === 'string' ? { role: body.role } : {}),
        avatar_url: null,
        frame_url: null,
        badge_url: null,
      });
      return ok({ id: row.id });
    },

    /**
     * {rows}: one poll hands these out as they stand, however broken, as a faulty server would.
     * Whole ids among them are taken, so later messages do not reuse them.
     */
    'POST /__mock/network/raw': (req) => {
      const rows = req.body?.rows;
      if (!Array.isArray(rows)) return fail(400, 'rows');
      for (const row of rows) {
        const id = (row as { id?: unknown } | null)?.id;
        if (Number.isSafeInteger(id) && (id as number) >= net.nextId)
          net.nextId = (id as number) + 1;
      }
      net.feed.push(...(rows as NetFeedEntry[]));
      state.announce({ t: 'new' });
      return ok();
    },

    /** {kvxId | deviceId, reason?, lift?}: bans, or with `lift` unbans. */
    'POST /__mock/network/ban': (req) => {
      const body = req.body ?? {};
      const who = text(body.kvxId) ?? text(body.deviceId);
      if (!who) return fail(400, 'who');
      if (body.lift === true) state.admin.bans.delete(who);
      else state.admin.bans.set(who, typeof body.reason === 'string' ? body.reason : '');
      return ok();
    },

    /** {kvxId, seconds}: mutes for that long, as a moderator would; 0 lifts the mute. */
    'POST /__mock/network/mute': (req) => {
      const kvx = kvxNumber(req.body?.kvxId);
      const seconds = Number(req.body?.seconds ?? 0);
      if (kvx === null || !Number.isFinite(seconds)) return fail(400, 'who');
      if (seconds > 0) state.admin.mutes.mute(kvx, seconds * 1000);
      else state.admin.mutes.lift(kvx);
      return ok();
    },

    /** {id, text}: a moderator edits any message. */
    'POST /__mock/network/edit': (req) => {
      const newText = text(req.body?.text);
      if (!newText) return fail(400, 'text');
      return edit(Number(req.body?.id), newText) ? ok() : fail(404, 'not_found');
    },

    /** {id}: a moderator deletes any message. */
    'POST /__mock/network/delete': (req) =>
      remove(Number(req.body?.id)) ? ok() : fail(404, 'not_found'),

    /** {acceptAccountTokens}: false makes the chat refuse account tokens. */
    'POST /__mock/network/config': (req) => {
      if (typeof req.body?.acceptAccountTokens === 'boolean') {
        net.acceptAccountTokens = req.body.acceptAccountTokens;
      }
      return ok();
    },
  };
}
