/*
 * Runs both sides of one support conversation over HTTP: the player writes and reads under a
 * session token, the administrators list, answer and close under an admin token. Sessions and
 * admin tokens are put straight into the server's state, while texts and closes go through the
 * routes. The steps inside a test depend on their order, because message ids, the status and the
 * claim come from the calls before.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

const get = async (path: string) => (await fetch(mock.server.url + path)).json();

test('a player writes, an administrator answers under a name and closes; a new text reopens it', async () => {
  const { state } = mock.server;
  const player = state.session.createSession('KVX-0047').token;
  // The name stored with the token is what later shows as sender_name and claimed_by_name.
  state.admin.tokens.set('adm', { role: 'owner', deviceId: 'dev', name: 'Ольга' });
  const my = () => get(`/api/support/my?token=${encodeURIComponent(player)}`);

  expect(await my()).toEqual({ ok: true, messages: [] });
  // A text of blanks is refused before anything is stored, so the next message still gets id 1.
  expect((await mock.post('/api/support/message', { token: player, text: ' ' })).status).toBe(400);
  await mock.post('/api/support/message', { token: player, text: 'Не приходит код' });

  const list = await get('/api/admin/support/tickets?token=adm');
  expect(list.tickets).toEqual([
    { id: '1', user_name: 'Танкист 47', kvx_id: 'KVX-0047', status: 'open' },
  ]);
  const reply = await mock.post('/api/admin/support/tickets/1/reply', { token: 'adm', text: 'Ок' });
  expect(await reply.json()).toEqual({ ok: true });
  // Both senders draw ids from one counter, hence 1 for the question and 2 for the answer.
  expect((await my()).messages).toEqual([
    { id: 1, sender_type: 'user', text: 'Не приходит код' },
    { id: 2, sender_type: 'admin', sender_name: 'Ольга', text: 'Ок' },
  ]);
  expect((await get('/api/admin/support/tickets/1?token=adm')).ticket).toMatchObject({
    status: 'claimed',
    claimed_by_name: 'Ольга',
  });

  await mock.post('/api/admin/support/tickets/1/close', { token: 'adm' });
  expect((await get('/api/admin/support/tickets?token=adm')).tickets).toEqual([]);
  await mock.post('/api/support/message', { token: player, text: 'Снова' });
  // The ticket was claimed before the close, yet it comes back as open, not claimed.
  expect((await get('/api/admin/support/tickets?token=adm')).tickets[0].status).toBe('open');
});

test('ids are one decoded segment; the calls check their tokens', async () => {
  await mock.post('/__mock/support/ticket', {
    kvxId: 'KVX-0050',
    id: 'a/b',
    messages: [{ sender_type: 'user', text: 'x' }],
  });
  mock.server.state.admin.tokens.set('adm', { role: 'owner', deviceId: 'dev' });
  // The encoded slash keeps the id within one path segment; a bare one would split it in two.
  const read = await get('/api/admin/support/tickets/a%2Fb?token=adm');
  expect(read.ticket.id).toBe('a/b');
  expect((await fetch(`${mock.server.url}/api/admin/support/tickets/a%2Fb?token=x`)).status).toBe(
    401,
  );
  expect((await fetch(`${mock.server.url}/api/support/my?token=x`)).status).toBe(401);
  // The token is accepted here, so the 404 is about the unknown id.
  expect((await mock.post('/api/admin/support/tickets/zz/close', { token: 'adm' })).status).toBe(
    404,
  );
});

test('a control takes a device’s moderator rights away', async () => {
  await mock.post('/__mock/admin/moderator', { deviceId: 'dev_m' });
  expect((await get('/api/korvex/admin/status?device_id=dev_m')).is_admin).toBe(true);
  await mock.post('/__mock/admin/moderator', { deviceId: 'dev_m', moderator: false });
  expect((await get('/api/korvex/admin/status?device_id=dev_m')).is_admin).toBe(false);
});
