/*
 * Checks the market's notification calls through HTTP: who may list, what the control routes put
 * there, and what reading changes. The first test covers the bare unread count, the second real
 * notifications of one account next to another that has none.
 */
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
  // The list has no items, so the whole 150 comes from the control's extra count.
  expect((await list(token)).body.unread).toBe(150);
  mock.server.reset();
  // Signs in again, not relying on the token from before the reset.
  const again = mock.server.state.session.createSession('KVX-0001').token;
  expect((await list(again)).body.unread).toBe(0);
});

test('seeded notifications are listed unread until the account marks them read', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  const other = mock.server.state.session.createSession('KVX-0048').token;
  await mock.post('/__mock/market/notifs/seed', {
    kvxId: 'KVX-0047',
    items: [
      { title: 'Подарок', body: 'Вам подарили рамку', created_at: '2027-12-17T14:05:00Z' },
      { title: 'Скидка', is_read: true },
    ],
  });
  // Unread is 1 because the second item was seeded as read; its missing body comes back as ''.
  expect((await list(token)).body).toMatchObject({
    unread: 1,
    items: [
      { id: 1, title: 'Подарок', body: 'Вам подарили рамку', is_read: false },
      { id: 2, title: 'Скидка', body: '', is_read: true },
    ],
  });
  expect((await list(other)).body).toMatchObject({ items: [], unread: 0 });
  expect((await mock.post('/api/market/notifs/read', {})).status).toBe(401);
  expect(await (await mock.post('/api/market/notifs/read', { token })).json()).toEqual({
    ok: true,
  });
  // The {} only asks that the second item is still there.
  expect((await list(token)).body).toMatchObject({ unread: 0, items: [{ is_read: true }, {}] });
});
