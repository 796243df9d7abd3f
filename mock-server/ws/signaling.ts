/*
 * Relays JSON messages between signed-in sockets, keeping one map from socket to account as its
 * only routing table. An upgrade is either refused with a bare HTTP response or added to the map,
 * and both client messages and the send control end in `relay`, which walks that map. Nothing is
 * queued: a message for an account with no open socket is lost, and the count returned is 0.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { Json } from '../http';
import { accountOf } from '../families/private/routes';
import type { Session } from '../families/session/state';

/**
 * The "/ws/signaling" relay of peer-to-peer set-up: each JSON message goes to the sockets of its
 * `to_kvx_id`, with `from_kvx_id` set from the sender's session, never from what it wrote.
 */
export type SignalingHub = {
  /** Takes an HTTP upgrade for "/ws/signaling"; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Sends `message` to the sockets of `to` as from `from`; answers how many got it. */
  relay(from: string, to: unknown, message: Json): number;
  /** The accounts with an open socket, one entry per socket. */
  connected(): string[];
  drop(): void;
  /**
   * Drops every socket and accepts new ones again, even if refusing was on.
   */
  reset(): void;
  close(): void;
  /** The test controls under "/__mock/signaling". */
  control(method: string, path: string, body: Json): { status: number; body: unknown } | null;
};

export function createSignalingHub(
  sessionOf: (token: string | null) => Session | undefined,
): SignalingHub {
  const wss = new WebSocketServer({ noServer: true });
  // An account may have several sockets, each with its own entry. The entry goes when the socket's
  // close event fires, so it can briefly outlive the open state.
  const owners = new Map<WebSocket, string>();
  let refusing = false;

  const hub: SignalingHub = {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://mock.local');
      if (url.pathname !== '/ws/signaling') return false;
      const session = sessionOf(url.searchParams.get('token'));
      // Refusing comes first, so a valid and an unknown token both get 503 while it is on.
      const refusal = refusing ? '503 Service Unavailable' : !session ? '401 Unauthorized' : null;
      if (refusal || !session) {
        // No WebSocket exists yet, so the reply is written by hand on the raw socket. The result
        // is still true, because the path was this hub's and the request has been answered.
        socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        owners.set(ws, session.kvxId);
        ws.on('close', () => owners.delete(ws));
        ws.on('message', (data, isBinary) => {
          // Binary frames, broken JSON, arrays and bare values are ignored without a reply, and
          // the connection stays open.
          if (isBinary) return;
          let message: unknown;
          try {
            message = JSON.parse(String(data));
          } catch {
            return;
          }
          if (message && typeof message === 'object' && !Array.isArray(message)) {
            const json = message as Json;
            // The sender is the account found at the upgrade; the token is not looked up again for
            // each message.
            hub.relay(session.kvxId, json.to_kvx_id, json);
          }
        });
      });
      return true;
    },
    relay(from, to, message) {
      const target = accountOf(to);
      // `from_kvx_id` comes after the spread, so it replaces whatever the message carried under
      // that name.
      const text = JSON.stringify({ ...message, from_kvx_id: from });
      let sent = 0;
      for (const [ws, owner] of owners) {
        // The sender's socket is not left out: a message addressed to its own account comes back
        // to it as well.
        if (owner !== target || ws.readyState !== WebSocket.OPEN) continue;
        ws.send(text);
        sent++;
      }
      return sent;
    },
    connected: () => [...owners.values()],
    drop() {
      // The map is not cleared here; terminating a socket fires its close handler, which removes
      // the entry.
      for (const ws of wss.clients) ws.terminate();
    },
    reset() {
      refusing = false;
      hub.drop();
    },
    close() {
      hub.drop();
      wss.close();
    },
    control(method, path, body) {
      switch (`${method} ${path}`) {
        case 'GET /__mock/signaling':
          return { status: 200, body: { ok: true, connected: hub.connected(), refusing } };
        case 'POST /__mock/signaling/send': {
          // Unlike a client, the control names the sender itself, so a test can speak for an
          // account that has no socket.
          const from = accountOf(body.from_kvx_id);
          const message = body.message;
          if (!from || !message || typeof message !== 'object') {
            return { status: 400, body: { ok: false } };
          }
          const json = message as Json;
          return { status: 200, body: { ok: true, sent: hub.relay(from, json.to_kvx_id, json) } };
        }
        case 'POST /__mock/signaling/drop':
          hub.drop();
          return { status: 200, body: { ok: true } };
        case 'POST /__mock/signaling/refuse':
          // Only a literal `false` turns refusing off; an empty body turns it on.
          refusing = body.refuse !== false;
          return { status: 200, body: { ok: true } };
        default:
          return null;
      }
    },
  };
  return hub;
}
