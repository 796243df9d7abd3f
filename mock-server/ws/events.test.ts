import { WebSocket } from 'ws';

import { setUpMockServer } from '../testServer';

const mock = setUpMockServer();
const { post } = mock;

/** Connects and collects the messages. */
function connect(token: string) {
  const base = mock.server.url.replace('http', 'ws');
  const ws = new WebSocket(`${base}/ws/events?token=${encodeURIComponent(token)}`);
  const messages: unknown[] = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  const opened = new Promise<boolean>((resolve) => {
    ws.on('open', () => resolve(true));
    ws.on('error', () => resolve(false));
  });
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return { ws, messages, opened, closed };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('/ws/events', () => {
  test('greets a live session with "hello" and passes on what a test sends', async () => {
    const { token } = mock.server.state.session.createSession();
    const c = connect(token);
    expect(await c.opened).toBe(true);
    await until(() => c.messages.length === 1);
    const reply = await post('/__mock/live/send', { event: { t: 'group', id: 17 } });
    expect(await reply.json()).toEqual({ ok: true, sent: 1 });
    await until(() => c.messages.length === 2);
    expect(c.messages).toEqual([{ t: 'hello' }, { t: 'group', id: 17 }]);
    c.ws.close();
    await c.closed;
  });

  test('refuses an unknown token', async () => {
    const c = connect('stale');
    expect(await c.opened).toBe(false);
  });

  test('a silent server sends nothing; a drop closes every connection', async () => {
    const { token } = mock.server.state.session.createSession();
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
