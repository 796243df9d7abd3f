/*
 * Checks the signaling relay through real sockets and the HTTP controls of a running mock server.
 * `account` creates a session and connects with its token, while `connect` alone also serves the
 * refused cases, where the upgrade is answered with a plain HTTP status. Received messages pile up
 * in an array, which the tests poll with `until`.
 */
import { WebSocket } from 'ws';

import { setUpMockServer } from '../testServer';

const mock = setUpMockServer();
const { post } = mock;

function connect(token: string) {
  const base = mock.server.url.replace('http', 'ws');
  const ws = new WebSocket(`${base}/ws/signaling?token=${encodeURIComponent(token)}`);
  const messages: Record<string, unknown>[] = [];
  let status = 0;
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  // Settles either way: true on open, false when the server answers the upgrade with an ordinary
  // response. The status is stored before resolving, so `status()` is right once `opened` has been
  // awaited; it stays 0 for a socket that opened.
  const opened = new Promise<boolean>((resolve) => {
    ws.on('open', () => resolve(true));
    ws.on('unexpected-response', (_req, res) => {
      status = res.statusCode ?? 0;
      resolve(false);
    });
  });
  return { ws, messages, opened, status: () => status };
}

/**
 * Polls every 10 ms for about a second and then returns without an error, so the `expect` after it
 * is what reports a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

async function account(kvxId: string) {
  const { token } = mock.server.state.session.createSession(kvxId);
  const c = connect(token);
  expect(await c.opened).toBe(true);
  return c;
}

describe('/ws/signaling', () => {
  test('relays to the addressee with the sender set from its session', async () => {
    const a = await account('KVX-0047');
    const b = await account('KVX-0012');
    const other = await account('KVX-0099');
    // The message claims to be from KVX-0099, but B must see KVX-0047, the account of the session
    // that sent it.
    a.ws.send(
      JSON.stringify({
        type: 'offer',
        sdp: { type: 'offer' },
        to_kvx_id: 'KVX-0012',
        from_kvx_id: 'KVX-0099',
      }),
    );
    await until(() => b.messages.length === 1);
    expect(b.messages).toEqual([
      { type: 'offer', sdp: { type: 'offer' }, to_kvx_id: 'KVX-0012', from_kvx_id: 'KVX-0047' },
    ]);
    a.ws.send('not json');
    // Absence cannot be awaited, so this leaves a moment for a stray message to show up before
    // both arrays are checked for being empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(other.messages).toEqual([]);
    expect(a.messages).toEqual([]);
    for (const c of [a, b, other]) c.ws.close();
  });

  test('answers 401 for an unknown token, 503 while refusing', async () => {
    const stale = connect('stale');
    expect(await stale.opened).toBe(false);
    expect(stale.status()).toBe(401);
    await post('/__mock/signaling/refuse', { refuse: true });
    // This token is valid, so the 503 shows that refusing is decided before the session counts.
    const { token } = mock.server.state.session.createSession('KVX-0047');
    const refused = connect(token);
    expect(await refused.opened).toBe(false);
    expect(refused.status()).toBe(503);
  });

  test('the controls list accounts, send as anyone and drop all', async () => {
    const b = await account('KVX-0012');
    await until(() => mock.server.signaling.connected().length === 1);
    const listed = await (await fetch(`${mock.server.url}/__mock/signaling`)).json();
    expect(listed.connected).toEqual(['KVX-0012']);
    const reply = await post('/__mock/signaling/send', {
      from_kvx_id: 'KVX-0099',
      message: { type: 'ice', candidate: {}, to_kvx_id: '12' },
    });
    expect((await reply.json()).sent).toBe(1);
    await until(() => b.messages.length === 1);
    expect(b.messages[0]).toMatchObject({ type: 'ice', from_kvx_id: 'KVX-0099' });
    const closed = new Promise((r) => b.ws.on('close', r));
    await post('/__mock/signaling/drop', {});
    await closed;
  });
});
