/*
 * Sends HTTP requests to a mock server to check key lookup and private messaging. Sessions are
 * made directly on the server's state, keys and injected messages go in through the /__mock
 * routes, and the replies of the /api routes are compared. The message tests expect ids to start
 * at 1, so each needs fresh state.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;
const PUB = 'ab'.repeat(32);

describe('key lookup', () => {
  test('answers the key a test set, then none once it is cleared', async () => {
    const { token } = mock.server.state.session.createSession();
    await post('/__mock/keys', { kvxId: 'KVX-0100', pub: PUB });
    // Prefixed text, bare digits and a JSON number must all reduce to one account key, or the
    // lookup would miss the entry stored for KVX-0100.
    for (const kvxId of ['KVX-0100', '100', 100]) {
      const reply = await post('/api/korvex/private/key', { token, kvx_id: kvxId });
      expect(await reply.json()).toEqual({ ok: true, pub: PUB });
    }
    // A null pub deletes the entry. keysSet stays 0 because this control writes the key map
    // without touching setCount.
    const control = await post('/__mock/keys', { kvxId: 100, pub: null });
    expect(await control.json()).toEqual({ ok: true, keysSet: 0, keys: {} });
    const reply = await post('/api/korvex/private/key', { token, kvx_id: 'KVX-0100' });
    expect(await reply.json()).toEqual({ ok: true, pub: '' });
  });

  test.each([
    ['a stale token', 'stale', 'KVX-0100', 401],
    ['no token', undefined, 'KVX-0100', 401],
    ['no kvx id', 'live', 'someone', 400],
  ])('refuses %s with %p', async (_, token, kvxId, status) => {
    // Swapped in for 'live' so that the last row passes the session check and fails on its id
    // alone.
    const live = mock.server.state.session.createSession().token;
    const body = { token: token === 'live' ? live : token, kvx_id: kvxId };
    expect((await post('/api/korvex/private/key', body)).status).toBe(status);
  });
});

describe('private messages', () => {
  const get = async (path: string, token: string) =>
    (
      await fetch(
        `${mock.server.url}${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`,
      )
    ).json();

  test('a send from another account is refused; one of its own is kept as it came and queued', async () => {
    const a = mock.server.state.session.createSession('KVX-0001').token;
    const b = mock.server.state.session.createSession('KVX-0002').token;
    const send = (from: string) =>
      post('/api/korvex/private/send', {
        token: a,
        from_kvx_id: from,
        to_kvx_id: 'KVX-0002',
        text: ' e1:dm:x ',
      });
    expect((await send('KVX-0002')).status).toBe(403);
    // The refused send stored nothing and used up no id, so this first stored message gets 1.
    expect(await (await send('KVX-0001')).json()).toEqual({ ok: true, message: { id: 1 } });
    // The public kind does not see it, and the private queue answers it once.
    expect(await get('/api/korvex/messages?kind=public', b)).toEqual({ ok: true, messages: [] });
    const polled = (await get('/api/korvex/messages?kind=private', b)) as { messages: unknown[] };
    expect(polled.messages).toEqual([
      expect.objectContaining({
        id: 1,
        is_private: true,
        from_kvx_id: 'KVX-0001',
        text: ' e1:dm:x ',
      }),
    ]);
    expect(await get('/api/korvex/messages?kind=private', b)).toEqual({ ok: true, messages: [] });
    // History reads the stored messages, not the queue, so the message is still there after the
    // poll has emptied the queue.
    expect(await get('/api/korvex/private/history?kvx=KVX-0001', b)).toEqual({
      ok: true,
      items: [expect.objectContaining({ id: 1, text: ' e1:dm:x ', mine: false })],
    });
  });

  test('only the sender edits or deletes, and the partner hears of it', async () => {
    const a = mock.server.state.session.createSession('KVX-0001').token;
    const b = mock.server.state.session.createSession('KVX-0002').token;
    await post('/__mock/private/inject', { from: 'KVX-0001', to: 'KVX-0002', text: 'x' });
    // Drains the injected message, leaving only the edit and delete events for the final poll.
    await get('/api/korvex/messages?kind=private', b);
    const edit = (token: string) =>
      post('/api/korvex/private/edit', { token, msg_id: 1, text: 'y' });
    expect((await edit(b)).status).toBe(403);
    expect((await edit(a)).status).toBe(200);
    // Deletion has to come last: with the message gone from the map, an edit of id 1 would answer
    // 404.
    expect((await post('/api/korvex/private/delete', { token: a, msg_id: 1 })).status).toBe(200);
    expect(await get('/api/korvex/messages?kind=private', b)).toEqual({
      ok: true,
      messages: [
        { type: 'edit', id: 1, text: 'y' },
        { type: 'delete', id: 1 },
      ],
    });
  });
});
