/*
 * Answers the app's friend calls from the shared mock state: accounts come from the session state,
 * relations from the friends state and avatars from the looks. A state call passes the session
 * check, then the lookup of the other player, then its own action, and replies with the relation
 * read afterwards. The control route skips session and lookup and acts between two ids directly.
 */
import { fail, ok, requireSession, type Handler, type Json, type Request } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber, type Session } from '../session/state';

/**
 * /api/friends/: the list and the four state calls, each with the `state` it leaves; POST
 * /__mock/friends makes one account request, accept or remove another, as if from its own phone.
 */
export function friendsRoutes(state: MockState): Record<string, Handler> {
  const { session, friends, looks } = state;

  const card = (kvxId: string): Json => ({
    kvx: kvxNumber(kvxId),
    name: session.accounts.get(kvxId)?.nickname ?? '',
    avatar: looks.get(kvxId)?.avatarUrl ?? '',
  });

  /** The other player of a call ("KVX-0047" or 47), or the refusal the server would give. */
  const otherOf = (req: Request, me: string): string | { refusal: ReturnType<typeof fail> } => {
    // An unreadable number and an unknown account end in the same 404.
    const kvx = kvxNumber(req.body?.kvx);
    const other = kvx === null ? undefined : kvxIdOf(kvx);
    if (!other || !session.accounts.has(other)) {
      return { refusal: fail(404, 'Игрок не найден') };
    }
    // Without this check a request to oneself would be stored as "me>me" and reported as outgoing.
    if (other === me) return { refusal: fail(400, 'Это ваш собственный профиль') };
    return other;
  };

  // Wraps an action in the steps common to the four state calls. The action returns nothing; the
  // reply is computed after it, so a request that met an incoming one already reads 'friends'.
  const stateCall =
    (act: (me: string, other: string, req: Request) => void): Handler =>
    (req) =>
      requireSession(session.open, (r, who: Session) => {
        const other = otherOf(r, who.kvxId);
        // A string is the other player's id, an object the refusal to send back.
        if (typeof other !== 'string') return other.refusal;
        act(who.kvxId, other, r);
        return ok({ state: friends.stateOf(who.kvxId, other) });
      })(req);

  return {
    'POST /api/friends/list': requireSession(session.open, (_req, who) => {
      const me = who.kvxId;
      const lists: Record<'friends' | 'incoming' | 'outgoing', Json[]> = {
        friends: [],
        incoming: [],
        outgoing: [],
      };
      // Walks the accounts rather than the stored pairs, so the lists follow the order of the
      // accounts map.
      for (const kvxId of session.accounts.keys()) {
        const relation = friends.stateOf(me, kvxId);
        if (kvxId === me || relation === 'none') continue;
        lists[relation === 'friends' ? 'friends' : relation].push(card(kvxId));
      }
      return ok(lists);
    }),
    'POST /api/friends/status': stateCall(() => {}),
    'POST /api/friends/request': stateCall((me, other) => friends.request(me, other)),
    'POST /api/friends/respond': stateCall((me, other, req) => {
      // Only the literal true accepts. Anything else goes to remove, which drops a request in
      // either direction and a friendship alike.
      if (req.body?.accept === true) friends.accept(me, other);
      else friends.remove(me, other);
    }),
    'POST /api/friends/remove': stateCall((me, other) => friends.remove(me, other)),

    /** {from, to, action: "request" | "accept" | "remove"}: `from` acts on `to`. */
    'POST /__mock/friends': (req) => {
      const from = kvxNumber(req.body?.from);
      const to = kvxNumber(req.body?.to);
      if (from === null || to === null) return fail(400, 'from, to');
      const [a, b] = [kvxIdOf(from), kvxIdOf(to)];
      // The calls above find players only in session.accounts, so both ids go through
      // ensureAccount before the action.
      session.ensureAccount(a);
      session.ensureAccount(b);
      const action = req.body?.action;
      if (action === 'request') friends.request(a, b);
      else if (action === 'accept') friends.accept(a, b);
      else if (action === 'remove') friends.remove(a, b);
      else return fail(400, 'action');
      return ok({ state: friends.stateOf(a, b) });
    },
  };
}
