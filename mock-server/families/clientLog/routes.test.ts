/*
 * Posts to the client log under live and revoked sessions and reads what was kept from the
 * server's state. The log is compared whole, so it must start empty in each test.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;

/**
 * The empty where is still a string and passes; secs is optional, so it is left out here.
 */
const item = {
  kind: 'js_error',
  msg: 'boom',
  where: '',
  ver: '1.0.0',
  device: 'X',
  os: 'android 34',
};

describe('client log', () => {
  test('keeps the items of a live session', async () => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    const res = await post('/api/korvex/client_log', {
      token,
      items: [item, { ...item, secs: 1.5 }],
    });
    expect(res.status).toBe(200);
    expect(mock.server.state.clientLog).toEqual([
      { ...item, kvxId: 'KVX-0047' },
      { ...item, secs: 1.5, kvxId: 'KVX-0047' },
    ]);
  });

  test.each([
    ['no items', {}],
    ['an item without a kind', { items: [{ ...item, kind: undefined }] }],
    ['seconds as text', { items: [{ ...item, secs: '1.5' }] }],
  ])('refuses %s', async (_name, body) => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    expect((await post('/api/korvex/client_log', { token, ...body })).status).toBe(400);
    // Nothing of a refused batch may be kept.
    expect(mock.server.state.clientLog).toEqual([]);
  });

  test('a revoked token is refused', async () => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    expect((await post('/__mock/revoke', { token })).status).toBe(200);
    // The item is valid, so the 401 can come only from the revoked token.
    expect((await post('/api/korvex/client_log', { token, items: [item] })).status).toBe(401);
  });
});
