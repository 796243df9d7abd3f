import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { Json } from '../http';
import type { Session } from '../families/session/state';

/** The "/ws/events" stream: server to phone only, one JSON object per change kind. */
export type LiveHub = {
  /** Takes an HTTP upgrade for "/ws/events"; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Sends an event to every connected phone; answers how many got it. */
  send(event: Json): number;
  /** Closes every connection, as a server restart would. */
  drop(): void;
  /** A silent server keeps connections open but sends nothing, not even "hello". */
  setSilent(silent: boolean): void;
  clients(): number;
  /** The accounts with an open stream now: they count as online. */
  accounts(): ReadonlySet<string>;
  /** When the account's last stream closed, in ms; undefined while it has one, or never had. */
  lastSeen(kvxId: string): number | undefined;
  reset(): void;
  close(): void;
  /** The test controls under "/__mock/live". */
  control(method: string, path: string, body: Json): { status: number; body: unknown } | null;
};

// The phone's watchdog drops a connection silent for over 60 s, so an idle stream says so.
const KEEPALIVE_MS = 25000;

/** `sessionOf` names the live session of a token, as for every signed-in call. */
export function createLiveHub(sessionOf: (token: string | null) => Session | undefined): LiveHub {
  const wss = new WebSocketServer({ noServer: true });
  let silent = false;
  // Whose stream each connection is, and when each account's last one closed.
  const owners = new Map<WebSocket, string>();
  const seen = new Map<string, number>();

  const open = () => [...wss.clients].filter((c) => c.readyState === WebSocket.OPEN);
  const streamsOf = (kvxId: string) => [...owners.values()].filter((k) => k === kvxId).length;

  // Everyone hears that someone came online or went away, as the real server tells it.
  function follow(ws: WebSocket, kvxId: string): void {
    const first = streamsOf(kvxId) === 0;
    owners.set(ws, kvxId);
    seen.delete(kvxId);
    if (first) hub.send({ t: 'online' });
    ws.on('close', () => {
      // A reset has forgotten it already.
      if (!owners.delete(ws) || streamsOf(kvxId) > 0) return;
      seen.set(kvxId, Date.now());
      hub.send({ t: 'online' });
    });
  }
  const keepalive = setInterval(() => {
    if (!silent) for (const c of open()) c.send(JSON.stringify({ t: 'ping' }));
  }, KEEPALIVE_MS);

  const hub: LiveHub = {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://mock.local');
      if (url.pathname !== '/ws/events') return false;
      const session = sessionOf(url.searchParams.get('token'));
      if (!session) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        if (!silent) ws.send(JSON.stringify({ t: 'hello' }));
        follow(ws, session.kvxId);
      });
      return true;
    },
    send(event) {
      if (silent) return 0;
      const clients = open();
      for (const c of clients) c.send(JSON.stringify(event));
      return clients.length;
    },
    drop() {
      for (const c of wss.clients) c.terminate();
    },
    setSilent(value) {
      silent = value;
    },
    clients: () => open().length,
    accounts: () => new Set(owners.values()),
    lastSeen: (kvxId) => seen.get(kvxId),
    reset() {
      silent = false;
      hub.drop();
      owners.clear();
      seen.clear();
    },
    close() {
      clearInterval(keepalive);
      hub.drop();
      wss.close();
    },
    control(method, path, body) {
      switch (`${method} ${path}`) {
        case 'GET /__mock/live':
          return { status: 200, body: { ok: true, clients: hub.clients(), silent } };
        case 'POST /__mock/live/send': {
          const event = body.event;
          if (!event || typeof event !== 'object') return { status: 400, body: { ok: false } };
          return { status: 200, body: { ok: true, sent: hub.send(event as Json) } };
        }
        case 'POST /__mock/live/drop':
          hub.drop();
          return { status: 200, body: { ok: true } };
        case 'POST /__mock/live/silent':
          hub.setSilent(body.silent !== false);
          return { status: 200, body: { ok: true } };
        default:
          return null;
      }
    },
  };
  return hub;
}
