import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startMockServer, type MockServer } from './server';

let server: MockServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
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

  test('unknown API paths are JSON 404s, not the app', async () => {
    const res = await fetch(`${server.url}/api/nope`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ ok: false, error: 'not_found' });
  });
});

describe('faults', () => {
  test('a status fault hits the given number of requests', async () => {
    const { token } = server.state.session.createSession();
    await post('/__mock/fault', { path: '/api/korvex/session', status: 503, times: 1 });
    expect((await post('/api/korvex/session/secret', { token })).status).toBe(503);
    expect((await post('/api/korvex/session/secret', { token })).status).toBe(200);
  });

  test('a silent fault never answers, until a reset', async () => {
    await post('/__mock/fault', { path: '/api/korvex/session/secret', silent: true });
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
    expect(server.state.network.messages).toEqual([]);
  });

  test.each([
    ['it is back', () => server.setAway(false)],
    ['a reset', () => server.reset()],
  ])('an away server refuses connections on its port until %s', async (_how, back) => {
    server.setAway(true);
    await expect(fetch(`${server.url}/api/korvex/stats`)).rejects.toThrow();
    back();
    expect((await fetch(`${server.url}/api/korvex/stats`)).status).toBe(200);
  });

  test('a restart forgets sessions and device secrets and drops connections, on the same port', async () => {
    const session = server.state.session.createSession('KVX-0047', 'dev_1');
    const secret = server.state.session.issueDeviceSecret(session);
    const renew = () =>
      post('/api/korvex/session/refresh', { device_id: 'dev_1', device_secret: secret });
    const query = `token=${encodeURIComponent(session.token)}`;
    const stream = new WebSocket(`${server.url.replace('http', 'ws')}/ws/events?${query}`);
    await new Promise((resolve) => stream.on('open', resolve));
    const closed = new Promise((resolve) => stream.on('close', resolve));
    const url = server.url;
    server.restart();
    await closed;
    expect(server.url).toBe(url);
    expect((await post('/api/korvex/session/secret', { token: session.token })).status).toBe(401);
    expect((await renew()).status).toBe(401);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/korvex/session/secret',
      '/api/korvex/session/refresh',
    ]);
  });

  test('requests are logged with what the app sent', async () => {
    await post('/api/korvex/session/secret', { token: 't' });
    const log = await (await fetch(`${server.url}/__mock/requests`)).json();
    expect(log.requests).toEqual([
      { method: 'POST', path: '/api/korvex/session/secret', query: {}, body: { token: 't' } },
    ]);
  });
});
