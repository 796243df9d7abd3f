/*
 * Serves one stored conversation per player from two sides: the player's calls find it by the
 * session's kvx id, the administrators' calls by ticket id. Texts from either side go through the
 * same check and are appended by the support state, which numbers them. The status ties the sides
 * together: an answer claims an open ticket, a close hides it from the list, and the player's next
 * text opens it again.
 */
import { fail, ok, requireSession, type Handler, type Json, type Request } from '../../http';
import type { MockState } from '../../state';
import { withAdminToken } from '../admin/routes';
import type { Conversation } from './state';

const MAX_TEXT = 4000;

/**
 * Gives the text back untrimmed, or null when it is no string, blank or too long. The length is
 * taken before trimming, so 4000 characters pass and 4001 do not.
 */
function textOf(req: Request): string | null {
  const text = req.body?.text;
  return typeof text === 'string' && text.trim() && text.length <= MAX_TEXT ? text : null;
}

/**
 * /api/support/: the player's one conversation; /api/admin/support/tickets: the administrators'
 * side of the same conversations, under the admin token. POST /__mock/support/ticket seeds one.
 */
export function supportRoutes(state: MockState): Record<string, Handler> {
  const { session, support, admin } = state;

  // The nickname is looked up at each call, so a ticket shows the account's present name. An
  // unclaimed ticket has no claimed_by_name key at all.
  const ticketOf = (c: Conversation): Json => ({
    id: c.id,
    user_name: session.accounts.get(c.kvxId)?.nickname ?? '',
    kvx_id: c.kvxId,
    status: c.status,
    ...(c.claimedBy ? { claimed_by_name: c.claimedBy } : {}),
  });

  /** The ticket named by the path's one segment after "tickets", decoded. */
  const withTicket = (handle: (req: Request, c: Conversation, token: string) => Json | null) =>
    withAdminToken(admin, (req) => {
      let id: string;
      try {
        // "/api/admin/support/tickets/a%2Fb" splits into "", "api", "admin", "support", "tickets",
        // "a%2Fb", so index 5 is the id. Decoding must come after the split, or the slash inside
        // the id would cut it.
        id = decodeURIComponent(req.path.split('/')[5] ?? '');
      } catch {
        // A malformed escape such as "%zz" makes decodeURIComponent throw, which becomes a 400
        // here.
        return fail(400, 'bad_ticket_id');
      }
      const conversation = support.byTicket(id);
      if (!conversation) return fail(404, 'Заявка не найдена');
      const token = (req.method === 'GET' ? req.query.get('token') : req.body?.token) as string;
      const reply = handle(req, conversation, token);
      // A handler returns null for an unusable text; an empty object is a plain success.
      return reply === null ? fail(400, 'Пустой ответ') : ok(reply);
    });

  // A token kept without a name answers under the admin account's name.
  const adminName = (token: string) => admin.tokens.get(token)?.name ?? admin.account.name;

  return {
    'GET /api/support/my': requireSession(session.open, (_req, who) =>
      ok({ messages: support.conversations.get(who.kvxId)?.messages ?? [] }),
    ),

    'POST /api/support/message': requireSession(session.open, (req, who) => {
      const text = textOf(req);
      if (text === null) return fail(400, 'Пустое сообщение');
      // Comes after the text check, since it creates the conversation when there is none: a
      // refused text leaves no empty ticket behind.
      const conversation = support.conversationOf(who.kvxId);
      // A player who writes after a close opens the ticket again.
      if (conversation.status === 'closed') {
        conversation.status = 'open';
        // Without this the reopened ticket would still show the administrator who held it before
        // the close.
        delete conversation.claimedBy;
      }
      support.add(conversation, { sender_type: 'user', text });
      return ok();
    }),

    'GET /api/admin/support/tickets': withAdminToken(admin, () =>
      ok({
        tickets: [...support.conversations.values()]
          .filter((c) => c.status !== 'closed' && c.messages.length > 0)
          .map(ticketOf),
      }),
    ),

    'GET /api/admin/support/tickets/:id': withTicket((_req, c) => ({
      ticket: ticketOf(c),
      messages: c.messages,
    })),

    'POST /api/admin/support/tickets/:id/reply': withTicket((req, c, token) => {
      const text = textOf(req);
      if (text === null) return null;
      const name = adminName(token);
      support.add(c, { sender_type: 'admin', sender_name: name, text });
      // Only an open ticket is claimed. A second administrator's answer leaves the first one's
      // name in place, and an answer to a closed ticket does not reopen it.
      if (c.status === 'open') {
        c.status = 'claimed';
        c.claimedBy = name;
      }
      return {};
    }),

    'POST /api/admin/support/tickets/:id/close': withTicket((_req, c) => {
      c.status = 'closed';
      return {};
    }),

    'POST /__mock/support/ticket': (req) => {
      const body = req.body ?? {};
      const kvxId = typeof body.kvxId === 'string' ? body.kvxId : 'KVX-0047';
      session.ensureAccount(kvxId);
      const conversation = support.conversationOf(kvxId);
      // Seeding the same player again adds to the one conversation, and a given id replaces the
      // ticket's current one.
      if (typeof body.id === 'string' && body.id) conversation.id = body.id;
      for (const entry of Array.isArray(body.messages) ? body.messages : []) {
        const e = entry as Json;
        support.add(conversation, {
          sender_type: e.sender_type === 'admin' ? 'admin' : 'user',
          ...(typeof e.sender_name === 'string' ? { sender_name: e.sender_name } : {}),
          text: String(e.text ?? ''),
        });
      }
      return ok({ id: conversation.id });
    },
  };
}
