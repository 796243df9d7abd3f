/*
 * Hands out signed grants for a call's media room and records the pushes a peer's phone would get.
 * Both calls need a session, which supplies the caller's id; the peer comes from the body. A grant
 * passes the field checks, then any refusal set by a test, and only then rings and signs, so a
 * failed request leaves no push.
 */
import { GRANT_LIFETIME_S, signGrant } from '../../mediaGrant';
import { fail, ok, requireSession, type Handler, type Request } from '../../http';
import type { MockState } from '../../state';
import { accountOf } from '../private/routes';

export const MEDIA_ROOM_PATH = '/media-room';

/** The test room's address as the phone that asked reaches this server. */
function roomUrl(req: Request): string {
  // The Host header includes the port; the fallback has none.
  return `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_ROOM_PATH}`;
}

/** One room per pair of accounts, whoever calls. */
export function callRoomOf(a: string, b: string): string {
  // Sorting makes the order irrelevant: 0050 calling 0047 also gives "call:KVX-0047:KVX-0050".
  // Both ids must be in the full padded form, or the two sides would land in different rooms.
  return `call:${[a, b].sort().join(':')}`;
}

/** /api/korvex/call/token and /cancel; /__mock/calls to read the pushes and make grants fail. */
export function callRoutes(state: MockState): Record<string, Handler> {
  const { session, calls } = state;
  const nameOf = (kvxId: string) => session.accounts.get(kvxId)?.nickname ?? kvxId;
  return {
    'POST /api/korvex/call/token': requireSession(session.open, (req, { kvxId }) => {
      const peer = accountOf(req.body?.peer_kvx_id);
      const notify = req.body?.notify;
      // `notify` must be a real boolean; leaving it out is an error, not a silent call.
      if (!peer || peer === kvxId || typeof notify !== 'boolean') return fail(400, 'bad_request');
      // Read on each request, because the control route replaces the whole object.
      const refusal = calls.refusal;
      // Wins over an error text when both are set. The reply is a web page with status 200, as a
      // network's sign-in page would be.
      if (refusal?.nonJson) {
        return {
          status: 200,
          body: null,
          raw: Buffer.from('<html><body>Вход в сеть</body></html>'),
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        };
      }
      // An empty refusal object is truthy, so it still gives 403, just without an `error` field.
      if (refusal)
        return { status: 403, body: { ok: false, ...(refusal.error && { error: refusal.error }) } };
      const name = nameOf(kvxId);
      if (notify) calls.pushes.push({ to: peer, type: 'call', kvxId, name });
      // The expiry is in whole seconds, not milliseconds. `slice(4)` drops "KVX-", and Number
      // drops the zeros.
      const token = signGrant(state.mediaGrantKey, {
        room: callRoomOf(kvxId, peer),
        identity: kvxId,
        name,
        metadata: JSON.stringify({ kvx: Number(kvxId.slice(4)) }),
        canPublish: true,
        exp: Math.floor(Date.now() / 1000) + GRANT_LIFETIME_S,
      });
      return ok({ url: roomUrl(req), token });
    }),

    'POST /api/korvex/call/cancel': requireSession(session.open, (req, { kvxId, token }) => {
      const peer = accountOf(req.body?.peer_kvx_id);
      if (!peer) return fail(400, 'bad_request');
      // No earlier call is required: each cancel is recorded and pushed as a missed call.
      calls.cancels.push({ kvxId, peer, token });
      calls.pushes.push({ to: peer, type: 'missed_call', kvxId, name: nameOf(kvxId) });
      return ok();
    }),

    'GET /__mock/calls': () => ok({ pushes: calls.pushes, refusal: calls.refusal }),

    /** {error?: text, nonJson?: true} refuses every grant from now on; {off: true} grants again. */
    'POST /__mock/calls/refuse': (req) => {
      const body = req.body ?? {};
      // Each request replaces the previous refusal entirely, and an empty body sets one without a
      // text.
      calls.refusal =
        body.off === true
          ? null
          : {
              ...(typeof body.error === 'string' && { error: body.error }),
              ...(body.nonJson === true && { nonJson: true }),
            };
      return ok();
    },
  };
}
