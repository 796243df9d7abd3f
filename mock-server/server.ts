import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import {
  findRoute,
  parseJsonObject,
  readBody,
  sendJson,
  sendReply,
  type Json,
  type Reply,
  type Request,
} from './http';
import { apiRoutes } from './families';
import { MockState } from './state';
import { serveStatic } from './static';
import { createLiveHub, type LiveHub } from './ws/events';
import { createMediaRoomHub, type MediaRoomHub } from './ws/mediaRoom';
import { createSignalingHub, type SignalingHub } from './ws/signaling';

/** A fault a test injects: the next `times` requests whose path starts with `path` misbehave. */
export type Fault = {
  path: string;
  /** Answer this HTTP status instead of the real reply. */
  status?: number;
  body?: unknown;
  /** Answer this HTML page (with `status`, else 200), as a Wi-Fi portal in the server's place. */
  html?: string;
  /** Never answer. */
  silent?: boolean;
  /** Answer (really, or with `status`) only after this long. */
  delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
};

export type LoggedRequest = { method: string; path: string; query: Json; body: Json | null };

export type MockServer = {
  url: string;
  port: number;
  state: MockState;
  faults: Fault[];
  requests: LoggedRequest[];
  /** The "/ws/events" stream. */
  live: LiveHub;
  /** The "/ws/signaling" relay. */
  signaling: SignalingHub;
  /** The "/media-room" socket of the browser test room. */
  mediaRoom: MediaRoomHub;
  /**
   * Away, it drops every connection and refuses new ones while it keeps its port, as a server
   * that went down and comes back at the same address.
   */
  setAway(away: boolean): void;
  /**
   * A restart with its memory gone: every connection drops, and accounts, sessions, tokens, device
   * secrets and messages are forgotten; the port, the faults and the request log stay.
   */
  restart(): void;
  reset(): void;
  close(): Promise<void>;
};

export type MockServerOptions = {
  port?: number;
  /** The web build to serve; null serves none. */
  webRoot?: string | null;
};

const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');
const MAX_LOGGED = 1000;

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  let state = new MockState();
  let routes = apiRoutes(state);
  const faults: Fault[] = [];
  const requests: LoggedRequest[] = [];
  const sockets = new Set<Socket>();
  let away = false;
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const live = createLiveHub((token) => state.session.open(token));
  const signaling = createSignalingHub((token) => state.session.open(token));
  const mediaRoom = createMediaRoomHub(
    () => state.mediaGrantKey,
    (room) => {
      if (room.startsWith('voice:')) state.announce({ t: 'voice' });
    },
  );
  const announceLive = (s: MockState) => {
    s.announce = (event) => void live.send(event);
    s.liveAccounts = () => live.accounts();
    s.lastSeenAt = (kvxId) => live.lastSeen(kvxId);
    s.mediaRooms = mediaRoom;
  };
  announceLive(state);
  const forget = () => {
    state = new MockState();
    announceLive(state);
    routes = apiRoutes(state);
  };
  const dropConnections = () => {
    live.drop();
    signaling.drop();
    mediaRoom.drop();
    for (const s of sockets) s.destroy();
  };

  const mock: MockServer = {
    url: '',
    port: 0,
    get state() {
      return state;
    },
    faults,
    requests,
    live,
    signaling,
    mediaRoom,
    setAway(value) {
      away = value;
      if (away) dropConnections();
    },
    restart() {
      dropConnections();
      forget();
    },
    reset() {
      away = false;
      live.reset();
      signaling.reset();
      mediaRoom.drop();
      forget();
      faults.length = 0;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        live.close();
        signaling.close();
        mediaRoom.close();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  function takeFault(urlPath: string): Fault | undefined {
    const i = faults.findIndex((f) => urlPath.startsWith(f.path));
    const fault = faults[i];
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
    return fault;
  }

  async function control(req: Request): Promise<Reply> {
    const body = req.body ?? {};
    const liveReply =
      live.control(req.method, req.path, body) ??
      signaling.control(req.method, req.path, body) ??
      mediaRoom.control(req.method, req.path, body);
    if (liveReply) return liveReply;
    switch (`${req.method} ${req.path}`) {
      case 'POST /__mock/reset':
        mock.reset();
        return { status: 200, body: { ok: true } };
      case 'POST /__mock/fault':
        faults.push(body as Fault);
        return { status: 200, body: { ok: true } };
      case 'POST /__mock/faults/clear':
        faults.length = 0;
        return { status: 200, body: { ok: true } };
      case 'POST /__mock/session': {
        const kvxId = typeof body.kvxId === 'string' ? body.kvxId : undefined;
        const session = state.session.createSession(kvxId);
        return { status: 200, body: { ok: true, token: session.token, kvxId: session.kvxId } };
      }
      case 'POST /__mock/revoke': {
        // The server stops accepting this token, as after a renewal elsewhere or an expiry.
        const token = typeof body.token === 'string' ? body.token : '';
        return { status: 200, body: { ok: state.session.sessions.delete(token) } };
      }
      case 'GET /__mock/requests':
        return { status: 200, body: { ok: true, requests } };
      default: {
        // Path families may bring their own controls (put a file, remove it, ...).
        const handler = findRoute(routes, req.method, req.path);
        return handler
          ? handler(req)
          : { status: 404, body: { ok: false, error: 'unknown control' } };
      }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://mock.local');
    const method = req.method ?? 'GET';
    const rawBody = await readBody(req);
    const request: Request = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: req.headers['content-type']?.includes('application/json')
        ? parseJsonObject(rawBody)
        : null,
      rawBody,
    };

    if (url.pathname.startsWith('/__mock/')) {
      sendReply(res, await control(request));
      return;
    }

    // The server's own pages come before the web build's paths.
    const page = !url.pathname.startsWith('/api/') && routes.get(`${method} ${url.pathname}`);
    if (page) {
      sendReply(res, await page(request));
      return;
    }

    if (!url.pathname.startsWith('/api/')) {
      if (webRoot && (method === 'GET' || method === 'HEAD')) {
        await serveStatic(webRoot, url.pathname, req.headers, res);
      } else {
        sendJson(res, 404, { ok: false, error: 'not_found' });
      }
      return;
    }

    requests.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: request.body,
    });
    if (requests.length > MAX_LOGGED) requests.shift();

    const fault = takeFault(url.pathname);
    if (fault?.silent) return; // the socket stays open until the client gives up or we close
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.html !== undefined) {
      const headers = { 'Content-Type': 'text/html; charset=utf-8' };
      sendReply(res, {
        status: fault.status ?? 200,
        body: null,
        raw: Buffer.from(fault.html),
        headers,
      });
      return;
    }
    if (fault?.status) {
      sendJson(res, fault.status, fault.body ?? { ok: false, error: 'mock_fault' });
      return;
    }

    const handler = findRoute(routes, method, url.pathname);
    if (!handler) {
      sendJson(res, 404, { ok: false, error: 'not_found' });
      return;
    }
    sendReply(res, await handler(request));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: String(e) });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const taken =
      live.handleUpgrade(req, socket, head) ||
      signaling.handleUpgrade(req, socket, head) ||
      mediaRoom.handleUpgrade(req, socket, head);
    if (!taken) socket.destroy();
  });
  server.on('connection', (socket) => {
    if (away) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  mock.port = (server.address() as AddressInfo).port;
  mock.url = `http://127.0.0.1:${mock.port}`;
  return mock;
}
