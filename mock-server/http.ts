import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

export type Request = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, or null when there is none or it is not a JSON object. */
  body: Json | null;
  rawBody: Buffer;
};

export type Reply = {
  status: number;
  body: unknown;
  /** Raw bytes sent as they are, with `headers`, instead of `body` as JSON. */
  raw?: Buffer;
  headers?: Record<string, string | number>;
};

export type Handler = (req: Request) => Reply | Promise<Reply>;

export function ok(body: Json = {}): Reply {
  return { status: 200, body: { ok: true, ...body } };
}

export function fail(status: number, error: string, extra: Json = {}): Reply {
  return { status, body: { ok: false, error, ...extra } };
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export function parseJsonObject(raw: Buffer): Json | null {
  if (raw.length === 0) return null;
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Json)
      : null;
  } catch {
    return null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (reply.raw === undefined) {
    sendJson(res, reply.status, reply.body);
    return;
  }
  res.writeHead(reply.status, reply.headers ?? {});
  res.end(reply.raw); // a HEAD reply drops the bytes and keeps the headers
}

/**
 * The handler of "METHOD /path": an exact key first, then a key whose ":name" segments each match
 * one segment, else the longest key ending in "*" whose part before the star begins the path.
 */
export function findRoute(
  routes: Map<string, Handler>,
  method: string,
  urlPath: string,
): Handler | undefined {
  const key = `${method} ${urlPath}`;
  const exact = routes.get(key);
  if (exact) return exact;
  const parts = key.split('/');
  let best: { length: number; handler: Handler } | undefined;
  for (const [pattern, handler] of routes) {
    if (pattern.includes('/:')) {
      const want = pattern.split('/');
      const matches =
        want.length === parts.length &&
        want.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i]));
      if (matches) return handler;
    } else if (pattern.endsWith('*')) {
      const prefix = pattern.slice(0, -1);
      if (key.startsWith(prefix) && prefix.length > (best?.length ?? -1)) {
        best = { length: prefix.length, handler };
      }
    }
  }
  return best?.handler;
}

/**
 * A credential field where the server reads it: in the query of a GET, in the JSON body of a
 * POST. One sent in the other place, or as anything but text, counts as none.
 */
export function paramOf(req: Request, name: string): string | null {
  if (req.method === 'GET' || req.method === 'HEAD') return req.query.get(name) || null;
  const value = req.body?.[name];
  return typeof value === 'string' && value ? value : null;
}

/** The session token as the app sends it: the `token` query parameter of a GET, else the body's. */
export function tokenOf(req: Request): string | null {
  return paramOf(req, 'token');
}

/**
 * A call that needs a session: `open` names who the token belongs to, the token read where the
 * server reads it (by default `tokenOf`); without one the call answers 401 before it looks at
 * anything else.
 */
export function requireSession<Who>(
  open: (token: string | null) => Who | undefined,
  handle: (req: Request, who: Who) => Reply | Promise<Reply>,
  tokenFrom: (req: Request) => string | null = tokenOf,
): Handler {
  return (req) => {
    const who = open(tokenFrom(req));
    return who === undefined ? fail(401, 'unauthorized') : handle(req, who);
  };
}
