import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

const list = async (token: string | undefined) => {
  const res = await mock.post('/api/market/notifs/list', { token });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

test('the list needs a session; the control sets its unread count until a reset', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0001');
  expect((await list(undefined)).status).toBe(401);
  expect((await list(token)).body).toEqual({ ok: true, items: [], unread: 0 });
  await mock.post('/__mock/market/notifs', { unread: 150 });
  expect((await list(token)).body.unread).toBe(150);
  mock.server.reset();
  const again = mock.server.state.session.createSession('KVX-0001').token;
  expect((await list(again)).body.unread).toBe(0);
});
