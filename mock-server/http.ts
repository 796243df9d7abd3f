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

export type Reply = { status: number; body: unknown };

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

/** The session token as the app sends it: `token` in a JSON body, or the `token` query parameter. */
export function tokenOf(req: Request): string | null {
  const fromBody = req.body?.token;
  if (typeof fromBody === 'string' && fromBody) return fromBody;
  return req.query.get('token') || null;
}
