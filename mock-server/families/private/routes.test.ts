import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;
const PUB = 'ab'.repeat(32);

describe('key lookup', () => {
  test('answers the key a test set, then none once it is cleared', async () => {
    const { token } = mock.server.state.session.createSession();
    await post('/__mock/keys', { kvxId: 'KVX-0100', pub: PUB });
    for (const kvxId of ['KVX-0100', '100', 100]) {
      const reply = await post('/api/korvex/private/key', { token, kvx_id: kvxId });
      expect(await reply.json()).toEqual({ ok: true, pub: PUB });
    }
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
    const live = mock.server.state.session.createSession().token;
    const body = { token: token === 'live' ? live : token, kvx_id: kvxId };
    expect((await post('/api/korvex/private/key', body)).status).toBe(status);
  });
});
