/*
 * Keeps web-link requests as records in the shared `webLink` state and moves them from pending to
 * approved or denied. Each public path goes through `requireSession`, then the bare-404 check,
 * then its entry in `calls`. Calls that name a request reach it through `own`, which gives the
 * same 404 for another account's record as for a missing one. The /__mock route writes the same
 * records with no session or account check.
 */
import { fail, ok, requireSession, type Handler, type Json, type Reply } from '../../http';
import type { MockState } from '../../state';
import type { Session } from '../session/state';
import type { WebLinkRecord } from './state';

const PUB = /^[0-9a-f]{64}$/;
const PATHS = ['request', 'status', 'pending', 'approve', 'deny'] as const;
/**
 * An empty buffer is still not undefined, so `sendReply` takes its raw branch and sends no JSON;
 * `body` goes unused.
 */
const BARE_NOT_FOUND: Reply = { status: 404, body: null, raw: Buffer.alloc(0) };

/**
 * /api/korvex/weblink/*: a web client's request for the identity and the phone's answer, each
 * call checked for the session and, where it names a request, for the account; /__mock/weblink
 * for tests to change a request's status or payload and to make a call answer a bare 404.
 */
export function webLinkRoutes({ session, webLink }: MockState): Record<string, Handler> {
  type Call = (body: Json, live: Session, ua: string) => Reply;
  const calls: Record<(typeof PATHS)[number], Call> = {
    request: (body, live, ua) => {
      if (typeof body.web_pub !== 'string' || !PUB.test(body.web_pub)) {
        return fail(400, 'Неверный ключ');
      }
      const record: WebLinkRecord = {
        id: webLink.nextId++,
        kvxId: live.kvxId,
        web_pub: body.web_pub,
        ua,
        createdAt: Date.now(),
        status: 'pending',
      };
      webLink.requests.set(record.id, record);
      return ok({ id: record.id });
    },
    status: (body, live) =>
      own(body, live, (r) =>
        ok(
          r.status === 'approved'
            ? { status: r.status, eph_pub: r.eph_pub, payload: r.payload }
            : { status: r.status },
        ),
      ),
    // Ages are whole seconds rounded down: a request made 2900 ms ago shows 2.
    pending: (_body, live) =>
      ok({
        items: [...webLink.requests.values()]
          .filter((r) => r.kvxId === live.kvxId && r.status === 'pending')
          .map((r) => ({
            id: r.id,
            web_pub: r.web_pub,
            ua: r.ua,
            age: Math.floor((Date.now() - r.createdAt) / 1000),
          })),
      }),
    approve: (body, live) =>
      own(body, live, (r) => {
        // Checked before the fields, so a closed request answers 409 even to a malformed approval,
        // and an earlier payload is not overwritten.
        if (r.status !== 'pending') return fail(409, 'Запрос уже закрыт');
        if (typeof body.eph_pub !== 'string' || !PUB.test(body.eph_pub)) {
          return fail(400, 'Неверный ключ');
        }
        if (typeof body.payload !== 'string' || !body.payload) return fail(400, 'Пустой ключ');
        // Set in one step after both checks, so a refused approval leaves the record pending.
        Object.assign(r, { status: 'approved', eph_pub: body.eph_pub, payload: body.payload });
        return ok();
      }),
    deny: (body, live) =>
      own(body, live, (r) => {
        r.status = 'denied';
        return ok();
      }),
  };

  /** A request of this account, else 404. */
  function own(body: Json, live: Session, handle: (r: WebLinkRecord) => Reply): Reply {
    // The id may come as a number or as numeric text. A missing one becomes NaN, which matches no
    // record and ends in the 404.
    const record = webLink.requests.get(Number(body.id));
    return record && record.kvxId === live.kvxId ? handle(record) : fail(404, 'Запрос не найден');
  }

  const routes: Record<string, Handler> = {
    /** {id, status?, payload?, eph_pub?} changes that request; {bareNotFound: [paths]} sets them. */
    'POST /__mock/weblink': (req) => {
      const body = req.body ?? {};
      if (Array.isArray(body.bareNotFound)) {
        // Replaces the previous list, so an empty array clears it.
        webLink.bareNotFound = new Set(body.bareNotFound.map(String));
      }
      if (body.id !== undefined) {
        const record = webLink.requests.get(Number(body.id));
        if (!record) return fail(404, 'no such request');
        for (const name of ['status', 'payload', 'eph_pub'] as const) {
          if (typeof body[name] === 'string') record[name] = body[name];
        }
      }
      return ok({ requests: [...webLink.requests.values()] });
    },
  };
  for (const path of PATHS) {
    routes[`POST /api/korvex/weblink/${path}`] = requireSession(session.open, (req, live) => {
      // Runs inside the session check, so a call without a session gets 401 even on a listed path.
      if (webLink.bareNotFound.has(path)) return BARE_NOT_FOUND;
      const ua = req.headers['user-agent'];
      return calls[path](req.body ?? {}, live, typeof ua === 'string' ? ua : '');
    });
  }
  return routes;
}
