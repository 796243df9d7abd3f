/*
 * Runs one real mock server over a throwaway web build and checks how it serves files, obeys
 * faults and logs requests. The server starts once and is reset before each test, so a fault or
 * log entry does not reach the next one. The build's files are written once and later read back to
 * compare with the replies. Faults are set through /__mock calls, while outages and restarts go
 * through the server object.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { WebSocket } from 'ws';

import { chooseEncoding } from './static';
import { startMockServer, type MockServer } from './server';

let server: MockServer;
let webRoot: string;
const HASHED_BUNDLE = '_expo/static/js/web/index-0a1b2c.js';
const BUNDLE_TEXT = `var t = "Привет";\n`.repeat(500);

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
  fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, HASHED_BUNDLE), BUNDLE_TEXT);
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(
    path.join(webRoot, 'assets/logo.0a1b.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  // Lies next to the web root, where the ".." paths below would lead if they could leave it.
  fs.writeFileSync(path.join(os.tmpdir(), 'korvex-outside.txt'), 'secret');
  server = await startMockServer({ webRoot });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

// Sends the path as written; fetch would normalise "..".
function rawGet(p: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: p }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
        );
      })
      .on('error', reject);
  });
}

const post = (p: string, body: unknown) =>
  fetch(server.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('web build', () => {
  // Paths that name no file in the build get the app page with a 200. Both ".." forms, plain and
  // percent-encoded, must end there too and not show the outside file.
  test.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/channel?id=12', 'text/html', '<html>app</html>'],
    ['/clans/request-new', 'text/html', '<html>app</html>'],
    ['/bundle.js', 'text/javascript', 'console.log(1)'],
    ['/../korvex-outside.txt', 'text/html', '<html>app</html>'],
    ['/%2e%2e/korvex-outside.txt', 'text/html', '<html>app</html>'],
  ])('%s', async (p, type, text) => {
    const res = await rawGet(p);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
    expect(res.text).toBe(text);
  });

  // Brotli wins a tie, a higher q beats it, and q=0 rules a coding out. With "gzip;q=1, br;q=0.5"
  // the answer is gzip; "*" alone gives brotli. Null means the body goes out uncompressed.
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j is answered with %j', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  // Files with a hash in their name may be cached for a year, since new content gets a new name.
  // The missing script is answered with the app page, so it must be "no-cache", or a browser could
  // keep HTML under a script's address. The PNG goes out as it is even when brotli is accepted.
  test.each([
    ['/' + HASHED_BUNDLE, 'br', 'br', 'public, max-age=31536000, immutable'],
    ['/' + HASHED_BUNDLE, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/' + HASHED_BUNDLE, '', null, 'public, max-age=31536000, immutable'],
    ['/assets/logo.0a1b.png', 'br', null, 'public, max-age=31536000, immutable'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/_expo/static/js/web/gone.js', 'gzip', 'gzip', 'no-cache'],
    ['/bundle.js', 'br', 'br', 'no-cache'],
  ])('%s asked with %j goes out as %j, cached %j', async (p, accept, encoding, cache) => {
    // `http.get` leaves the body compressed, where fetch would decode it, so the raw length can be
    // compared with Content-Length.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .get(
          { host: '127.0.0.1', port: server.port, path: p, headers: { 'Accept-Encoding': accept } },
          resolve,
        )
        .on('error', reject),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on uncompressed replies too, because a shared cache must keep the variants of one
    // address apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(raw.length);
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw)
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw)
          : raw;
    // The root and the missing script both answer with index.html; the other paths name their own
    // file.
    const file = p === '/' || p.endsWith('gone.js') ? 'index.html' : p.slice(1);
    expect(body.equals(fs.readFileSync(path.join(webRoot, file)))).toBe(true);
    if (p === '/' + HASHED_BUNDLE && encoding) expect(raw.length).toBeLessThan(body.length / 10);
  });

  test('unknown API paths are JSON 404s, not the app', async () => {
    const res = await fetch(`${server.url}/api/nope`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ ok: false, error: 'not_found' });
  });
});

describe('faults', () => {
  test('a status fault hits the given number of requests', async () => {
    const { token } = server.state.session.createSession();
    // The path works as a prefix: this fault hits /api/korvex/session/secret. With `times` at 1 it
    // is used up by the first call, and the second gets through.
    await post('/__mock/fault', { path: '/api/korvex/session', status: 503, times: 1 });
    expect((await post('/api/korvex/session/secret', { token })).status).toBe(503);
    expect((await post('/api/korvex/session/secret', { token })).status).toBe(200);
  });

  test('a silent fault never answers, until a reset', async () => {
    await post('/__mock/fault', { path: '/api/korvex/session/secret', silent: true });
    // The rejection comes from the 300 ms timeout. No token is sent, so the 401 after the reset
    // shows that the route is answering again.
    const ask = () =>
      fetch(`${server.url}/api/korvex/session/secret`, {
        method: 'POST',
        signal: AbortSignal.timeout(300),
      });
    await expect(ask()).rejects.toThrow();
    await expect(ask()).rejects.toThrow();
    await post('/__mock/reset', {});
    expect((await ask()).status).toBe(401);
  });

  test('an HTML fault answers its page with a 200', async () => {
    const { token } = server.state.session.createSession();
    await post('/__mock/fault', { path: '/api/korvex/send', html: '<p>Wi-Fi</p>', times: 1 });
    const res = await post('/api/korvex/send', { token, text: 'x', name: 'n' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<p>Wi-Fi</p>',
    ]);
    // The fault takes the place of the handler: despite the 200, no message was stored.
    expect(server.state.network.messages).toEqual([]);
  });

  test.each([
    ['it is back', () => server.setAway(false)],
    ['a reset', () => server.reset()],
  ])('an away server refuses connections on its port until %s', async (_how, back) => {
    server.setAway(true);
    await expect(fetch(`${server.url}/api/korvex/stats`)).rejects.toThrow();
    back();
    // The same address answers again, so the port survived the outage.
    expect((await fetch(`${server.url}/api/korvex/stats`)).status).toBe(200);
  });

  test('a restart forgets sessions and device secrets and drops connections, on the same port', async () => {
    const session = server.state.session.createSession('KVX-0047', 'dev_1');
    const secret = server.state.session.issueDeviceSecret(session);
    // A function, so that the refresh is sent only when called, after the restart.
    const renew = () =>
      post('/api/korvex/session/refresh', { device_id: 'dev_1', device_secret: secret });
    const query = `token=${encodeURIComponent(session.token)}`;
    const stream = new WebSocket(`${server.url.replace('http', 'ws')}/ws/events?${query}`);
    await new Promise((resolve) => stream.on('open', resolve));
    // Listens before the restart, since a close event that fired earlier would be missed and the
    // test would hang.
    const closed = new Promise((resolve) => stream.on('close', resolve));
    const url = server.url;
    server.restart();
    await closed;
    expect(server.url).toBe(url);
    expect((await post('/api/korvex/session/secret', { token: session.token })).status).toBe(401);
    expect((await renew()).status).toBe(401);
    // Just the two calls made since the restart are listed; the opening of the stream is not among
    // them.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/korvex/session/secret',
      '/api/korvex/session/refresh',
    ]);
  });

  test('requests are logged with what the app sent', async () => {
    // The token belongs to no session, yet the refused call is logged with its body. The request
    // that reads the log does not appear in it.
    await post('/api/korvex/session/secret', { token: 't' });
    const log = await (await fetch(`${server.url}/__mock/requests`)).json();
    expect(log.requests).toEqual([
      { method: 'POST', path: '/api/korvex/session/secret', query: {}, body: { token: 't' } },
    ]);
  });
});
