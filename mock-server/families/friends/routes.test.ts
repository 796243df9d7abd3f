/*
 * Plays one friendship through over HTTP as two signed-in accounts, a and b, in a single long
 * test. Each reply depends on the relation the call before it left, so the steps can't be
 * reordered: request, status, acceptance, removal, then a request that crosses one from the other
 * side.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

test('a request, its acceptance and a removal, as each side sees them', async () => {
  const a = mock.server.state.session.createSession('KVX-0047').token;
  const b = mock.server.state.session.createSession('KVX-0012').token;
  const call = async (path: string, body: Record<string, unknown>) =>
    (await mock.post(`/api/friends/${path}`, body)).json();

  // The target is '12' here, 'KVX-0047' and the number 47 below, so the test also covers the
  // accepted spellings.
  expect(await call('request', { token: a, kvx: '12' })).toEqual({ ok: true, state: 'outgoing' });
  expect(await call('status', { token: b, kvx: 'KVX-0047' })).toEqual({
    ok: true,
    state: 'incoming',
  });
  expect(await call('list', { token: b })).toMatchObject({
    incoming: [{ kvx: 47, name: 'Танкист 47' }],
    friends: [],
  });
  expect(await call('respond', { token: b, kvx: 47, accept: true })).toMatchObject({
    state: 'friends',
  });
  expect(await call('list', { token: a })).toMatchObject({ friends: [{ kvx: 12 }], outgoing: [] });
  expect(await call('remove', { token: a, kvx: '12' })).toMatchObject({ state: 'none' });

  // A request from the other side first makes friends at once.
  await mock.post('/__mock/friends', { from: 'KVX-0012', to: 'KVX-0047', action: 'request' });
  expect(await call('request', { token: a, kvx: '12' })).toMatchObject({ state: 'friends' });

  expect(await call('status', { token: a, kvx: '999' })).toEqual({
    ok: false,
    error: 'Игрок не найден',
  });
  // The empty body has no token.
  expect((await mock.post('/api/friends/list', {})).status).toBe(401);
});
