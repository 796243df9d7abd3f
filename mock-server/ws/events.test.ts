/*
 * Tries the live event stream from the client's side, over real WebSocket connections to one mock
 * server that is reset before each test. Sessions are made directly in the server's state;
 * `connect` opens a stream with a session's token and gathers what arrives, and `until` waits for
 * the effect to show. The tests then act through the "/__mock/live/" controls or by closing
 * sockets, and compare the gathered messages, the hub's counts and the HTTP replies.
 */
import { WebSocket } from 'ws';

import { setUpMockServer } from '../testServer';

const mock = setUpMockServer();
/**
 * `post` looks the server up at each call, so it can be taken out here; `mock.server` would still
 * be undefined.
 */
const { post } = mock;

/** Connects and collects the messages. */
function connect(token: string) {
  const base = mock.server.url.replace('http', 'ws');
  const ws = new WebSocket(`${base}/ws/events?token=${encodeURIComponent(token)}`);
  const messages: unknown[] = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  // A refused connection resolves to false instead of rejecting. The error listener is also
  // required: an "error" event without one throws.
  const opened = new Promise<boolean>((resolve) => {
    ws.on('open', () => resolve(true));
    ws.on('error', () => resolve(false));
  });
  // Made at once, so a close that comes before anyone awaits it isn't missed.
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return { ws, messages, opened, closed };
}

/**
 * Polls for about a second (100 × 10 ms) and then returns without failing; the `expect` after it
 * decides.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('/ws/events', () => {
  test('greets a live session with "hello" and passes on what a test sends', async () => {
    const { token } = mock.server.state.session.createSession();
    const c = connect(token);
    expect(await c.opened).toBe(true);
    await until(() => c.messages.length === 2);
    const reply = await post('/__mock/live/send', { event: { t: 'group', id: 17 } });
    expect(await reply.json()).toEqual({ ok: true, sent: 1 });
    await until(() => c.messages.length === 3);
    // Its own coming online is news to every stream, its own too.
    expect(c.messages).toEqual([{ t: 'hello' }, { t: 'online' }, { t: 'group', id: 17 }]);
    c.ws.close();
    await c.closed;
  });

  test('a player is online while a stream of theirs is open, and last seen when the last closes', async () => {
    const a = mock.server.state.session.createSession('KVX-0047');
    const b = mock.server.state.session.createSession('KVX-0012');
    const ask = async () => {
      const query = `kvx=KVX-0047&token=${encodeURIComponent(b.token)}`;
      const res = await fetch(`${mock.server.url}/api/korvex/private/presence?${query}`);
      return (await res.json()) as { online: boolean; lastSeenAgo: number | null };
    };
    const stats = async () =>
      ((await (await fetch(`${mock.server.url}/api/korvex/stats`)).json()) as { online: number })
        .online;
    expect(await ask()).toEqual({ ok: true, online: false, lastSeenAgo: null });
    const watcher = connect(b.token);
    await watcher.opened;
    const first = connect(a.token);
    const second = connect(a.token);
    await Promise.all([first.opened, second.opened]);
    // Three streams are open, but accounts are counted, so A's two make one.
    await until(() => mock.server.live.accounts().size === 2);
    expect(await ask()).toMatchObject({ online: true });
    expect(await stats()).toBe(2);
    first.ws.close();
    await first.closed;
    // Nothing should change when the first stream closes, so there is nothing to poll for; the
    // pause lets the server notice the close.
    await new Promise((r) => setTimeout(r, 30));
    expect(await ask()).toMatchObject({ online: true });
    second.ws.close();
    await second.closed;
    await until(() => mock.server.live.accounts().size === 1);
    expect(await ask()).toEqual({ ok: true, online: false, lastSeenAgo: 0 });
    // B heard of A coming and of A going; the second stream of A's was no news.
    await until(() => watcher.messages.length >= 4);
    // B's own coming online is the third, and "hello" makes up the four messages awaited.
    expect(watcher.messages.filter((m) => (m as { t: string }).t === 'online')).toHaveLength(3);
    watcher.ws.close();
    await watcher.closed;
  });

  test('refuses an unknown token', async () => {
    const c = connect('stale');
    expect(await c.opened).toBe(false);
  });

  test('a silent server sends nothing; a drop closes every connection', async () => {
    const { token } = mock.server.state.session.createSession();
    // Set before connecting, so that even "hello" is held back.
    await post('/__mock/live/silent', { silent: true });
    const c = connect(token);
    await c.opened;
    const reply = await post('/__mock/live/send', { event: { t: 'new' } });
    expect((await reply.json()).sent).toBe(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(c.messages).toEqual([]);
    await post('/__mock/live/drop', {});
    await c.closed;
    expect(mock.server.live.clients()).toBe(0);
  });
});
