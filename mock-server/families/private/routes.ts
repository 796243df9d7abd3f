import { fail, ok, requireSession, type Handler, type Json, type Reply } from '../../http';
import type { MockState } from '../../state';
import { lastSeenAgo, onlineNumbers } from '../presence/routes';
import { kvxIdOf, kvxNumber, type Session } from '../session/state';
import type { PrivateMessage } from './state';

const MAX_TEXT = 4000;

/** The account key of a kvx id as the app sends it, or null. */
export function accountOf(value: unknown): string | null {
  const kvx = kvxNumber(value);
  return kvx === null ? null : kvxIdOf(kvx);
}

/** A message id as the server takes it: a JSON number, never its digits as text. */
function messageId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** GET /api/korvex/messages with `kind` "private": the account's queue, emptied as it is read. */
export function privateQueue({ session, private: pm }: MockState): Handler {
  return requireSession(session.open, (_req, { kvxId }) => {
    const messages = pm.queues.get(kvxId) ?? [];
    pm.queues.delete(kvxId);
    return ok({ messages });
  });
}

/**
 * /api/korvex/private/*: send, history, contacts, presence, read marks, delete, edit, reactions,
 * the key lookup, and /api/korvex/users/search; /__mock/keys and /__mock/private for tests.
 */
export function privateRoutes(state: MockState): Record<string, Handler> {
  const { session, keys, private: pm } = state;
  const signedIn = (handle: (req: Parameters<Handler>[0], who: Session) => Reply) =>
    requireSession(session.open, handle);

  function store(from: string, to: string, text: string): PrivateMessage {
    const message = { id: pm.nextId++, from, to, text, ts: Date.now() };
    pm.messages.set(message.id, message);
    pm.queue(to, {
      id: message.id,
      is_private: true,
      from_kvx_id: from,
      text,
      created_at: new Date(message.ts).toISOString(),
    });
    state.announce({ t: 'new' });
    return message;
  }

  // A deletion or an edit, as the partner's poll hears of it.
  function remove(message: PrivateMessage): void {
    pm.messages.delete(message.id);
    pm.queue(message.to, { type: 'delete', id: message.id });
  }

  function rewrite(message: PrivateMessage, text: string): void {
    message.text = text;
    pm.queue(message.to, { type: 'edit', id: message.id, text });
  }

  const between = (me: string, partner: string) =>
    [...pm.messages.values()].filter(
      (m) => (m.from === me && m.to === partner) || (m.from === partner && m.to === me),
    );

  // Edits and deletions are the sender's own.
  function ownMessage(body: Json | null, me: string): PrivateMessage | Reply {
    const id = messageId(body?.msg_id);
    const message = id === null ? undefined : pm.messages.get(id);
    if (!message) return fail(404, 'not_found');
    if (message.from !== me) return fail(403, 'forbidden');
    return message;
  }

  function reactionsOf(id: number, me: string): Json {
    const map: Json = {};
    for (const [emoji, who] of pm.reactions.get(id) ?? []) {
      if (who.size) map[emoji] = { count: who.size, mine: who.has(me) };
    }
    return map;
  }

  const partnerOf = (query: URLSearchParams) => accountOf(query.get('kvx'));

  function contactOf(kvxId: string): Json {
    const set = pm.contacts.get(kvxId);
    return {
      kvxId,
      name: set?.name ?? session.accounts.get(kvxId)?.nickname ?? kvxId,
      avatarUrl: set?.avatarUrl ?? null,
      frameUrl: state.looks.get(kvxId)?.frameUrl ?? null,
      badgeUrl: state.looks.get(kvxId)?.badgeUrl ?? null,
    };
  }

  return {
    /** {from_kvx_id, to_kvx_id, text, name?}: stored as it came and queued for the partner. */
    'POST /api/korvex/private/send': signedIn((req, { kvxId }) => {
      const body = req.body ?? {};
      if (accountOf(body.from_kvx_id) !== kvxId) return fail(403, 'forbidden');
      const to = accountOf(body.to_kvx_id);
      const text = typeof body.text === 'string' && body.text.trim() ? body.text : null;
      if (!to || !text || text.length > MAX_TEXT) return fail(400, 'bad_message');
      if (pm.banned.has(kvxId)) return fail(403, 'banned');
      if (pm.muted.has(kvxId)) return fail(403, 'muted');
      if (pm.offline.has(to)) return fail(403, 'offline');
      return ok({ message: { id: store(kvxId, to, text).id } });
    }),

    'GET /api/korvex/private/history': signedIn((req, { kvxId }) => {
      const partner = partnerOf(req.query);
      if (!partner) return fail(400, 'bad_kvx');
      const items = between(kvxId, partner).map((m) => ({
        id: m.id,
        text: m.text,
        ts: m.ts,
        mine: m.from === kvxId,
      }));
      return ok({ items });
    }),

    /** Everyone the account has written with, the latest first. */
    'GET /api/korvex/private/contacts': signedIn((_req, { kvxId }) => {
      const partners: string[] = [];
      for (const m of [...pm.messages.values()].reverse()) {
        const other = m.from === kvxId ? m.to : m.to === kvxId ? m.from : null;
        if (other && !partners.includes(other)) partners.push(other);
      }
      return ok({ contacts: partners.map(contactOf) });
    }),

    'GET /api/korvex/users/search': signedIn((req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      if (!q) return ok({ results: [] });
      const results = [...session.accounts.values()]
        .filter((a) => a.nickname.toLowerCase().includes(q) || a.kvxId.toLowerCase().includes(q))
        .map((a) => ({
          userId: kvxNumber(a.kvxId),
          nickname: a.nickname,
          avatarUrl: pm.contacts.get(a.kvxId)?.avatarUrl ?? null,
          frameUrl: null,
          badgeUrl: null,
          // The bare number, as the real server sends it.
          kvxId: kvxNumber(a.kvxId),
          username: null,
        }));
      return ok({ results });
    }),

    'GET /api/korvex/private/presence': signedIn((req) => {
      const partner = partnerOf(req.query);
      if (!partner) return fail(400, 'bad_kvx');
      const online = onlineNumbers(state).has(kvxNumber(partner)!);
      return ok({ online, lastSeenAgo: online ? 0 : lastSeenAgo(state, partner) });
    }),

    'GET /api/korvex/private/read-mark': signedIn((req, { kvxId }) => {
      const partner = partnerOf(req.query);
      if (!partner) return fail(400, 'bad_kvx');
      pm.readMarks.set(`${kvxId}|${partner}`, Date.now());
      state.announce({ t: 'read' });
      return ok();
    }),

    /** When the partner last read, and whether that covers the account's last message to them. */
    'GET /api/korvex/private/read-status': signedIn((req, { kvxId }) => {
      const partner = partnerOf(req.query);
      if (!partner) return fail(400, 'bad_kvx');
      const readAt = pm.readMarks.get(`${partner}|${kvxId}`) ?? 0;
      const last = between(kvxId, partner)
        .filter((m) => m.from === kvxId)
        .pop();
      return ok({ readAt, read: last !== undefined && readAt >= last.ts });
    }),

    'POST /api/korvex/private/delete': signedIn((req, { kvxId }) => {
      const message = ownMessage(req.body, kvxId);
      if ('status' in message) return message;
      remove(message);
      state.announce({ t: 'new' });
      return ok();
    }),

    'POST /api/korvex/private/edit': signedIn((req, { kvxId }) => {
      const message = ownMessage(req.body, kvxId);
      if ('status' in message) return message;
      const text = req.body?.text;
      if (typeof text !== 'string' || !text.trim() || text.length > MAX_TEXT) {
        return fail(400, 'bad_message');
      }
      rewrite(message, text);
      state.announce({ t: 'new' });
      return ok();
    }),

    /** {msg_id, emoji}: the account's reaction on or off. */
    'POST /api/korvex/private/react': signedIn((req, { kvxId }) => {
      const id = messageId(req.body?.msg_id);
      const message = id === null ? undefined : pm.messages.get(id);
      const emoji = req.body?.emoji;
      if (!message || (message.from !== kvxId && message.to !== kvxId)) {
        return fail(404, 'not_found');
      }
      if (typeof emoji !== 'string' || !emoji || emoji.length > 16) return fail(400, 'bad_emoji');
      const byEmoji = pm.reactions.get(message.id) ?? new Map<string, Set<string>>();
      pm.reactions.set(message.id, byEmoji);
      const who = byEmoji.get(emoji) ?? new Set<string>();
      byEmoji.set(emoji, who);
      if (who.has(kvxId)) who.delete(kvxId);
      else who.add(kvxId);
      state.announce({ t: 'react' });
      return ok({ map: reactionsOf(message.id, kvxId) });
    }),

    'GET /api/korvex/private/reactions': signedIn((req, { kvxId }) => {
      const partner = partnerOf(req.query);
      if (!partner) return fail(400, 'bad_kvx');
      const reactions: Json = {};
      for (const m of between(kvxId, partner)) {
        const map = reactionsOf(m.id, kvxId);
        if (Object.keys(map).length) reactions[String(m.id)] = map;
      }
      return ok({ reactions });
    }),

    /** {kvx_id}: that account's registered key, "" without one. */
    'POST /api/korvex/private/key': requireSession(session.open, (req) => {
      const account = accountOf(req.body?.kvx_id);
      if (!account) return fail(400, 'bad_request');
      return ok({ pub: keys.keys.get(account) ?? '' });
    }),

    /** {kvxId?, pub?}: sets that account's key as given (null or "" clears it); answers the count. */
    'POST /__mock/keys': (req) => {
      const body = req.body ?? {};
      if (body.kvxId !== undefined) {
        const account = accountOf(body.kvxId);
        if (!account) return fail(400, 'who');
        if (typeof body.pub === 'string' && body.pub) keys.keys.set(account, body.pub);
        else if (body.pub !== undefined) keys.keys.delete(account);
      }
      return ok({ keysSet: keys.setCount, keys: Object.fromEntries(keys.keys) });
    },

    /** What the server holds: every message and every account's waiting queue. */
    'GET /__mock/private': () =>
      ok({
        messages: [...pm.messages.values()],
        queues: Object.fromEntries(pm.queues),
      }),

    /**
     * {from, to, text}: a message from any sender with any text; {to, entry}: any entry queued
     * as it stands (an edit, a delete, a malformed one); {edit: id, text} or {delete: id}: the
     * sender's edit or deletion queued for the partner.
     */
    'POST /__mock/private/inject': (req) => {
      const body = req.body ?? {};
      const to = accountOf(body.to);
      if (body.entry !== undefined) {
        if (!to || typeof body.entry !== 'object' || body.entry === null) return fail(400, 'entry');
        pm.queue(to, body.entry as Json);
        return ok();
      }
      const target = pm.messages.get(messageId(body.edit ?? body.delete) ?? -1);
      if (target && typeof body.text === 'string' && body.edit !== undefined) {
        rewrite(target, body.text);
        return ok();
      }
      if (target && body.delete !== undefined) {
        remove(target);
        return ok();
      }
      const from = accountOf(body.from);
      if (!from || !to || typeof body.text !== 'string') return fail(400, 'who');
      return ok({ id: store(from, to, body.text).id });
    },

    /** {kvxId, offline?, muted?, banned?, name?, avatarUrl?}: how the server treats an account. */
    'POST /__mock/private/account': (req) => {
      const body = req.body ?? {};
      const account = accountOf(body.kvxId);
      if (!account) return fail(400, 'who');
      for (const flag of ['offline', 'muted', 'banned'] as const) {
        if (body[flag] === true) pm[flag].add(account);
        else if (body[flag] === false) pm[flag].delete(account);
      }
      if (body.name !== undefined || body.avatarUrl !== undefined) {
        const contact = pm.contacts.get(account) ?? {};
        if (typeof body.name === 'string') contact.name = body.name;
        if (body.avatarUrl !== undefined) contact.avatarUrl = (body.avatarUrl as string) ?? null;
        pm.contacts.set(account, contact);
      }
      return ok();
    },
  };
}
