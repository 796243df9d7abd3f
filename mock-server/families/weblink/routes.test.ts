/*
 * Drives the web-link calls over HTTP against a mock server, using session tokens made directly in
 * the server's state. A request goes from the web session's `request` to the phone session's
 * `pending` and `approve`, then back through `status`, while a session of another account cannot
 * see or approve it. The later tests cover the 401 and 400 refusals and the page at /web/chats.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const PUB = 'ab'.repeat(32);

async function call(token: string | undefined, path: string, fields: object = {}) {
  const res = await mock.post(`/api/korvex/weblink/${path}`, { token, ...fields });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

test('a request is seen, approved and read by its own account only', async () => {
  // Web and phone are two sessions of one account; the stranger's belongs to another.
  const [web, phone, stranger] = ['KVX-0001', 'KVX-0001', 'KVX-0002'].map(
    (id) => mock.server.state.session.createSession(id).token,
  ) as [string, string, string];
  const { body } = await call(web, 'request', { web_pub: PUB });
  expect((await call(stranger, 'pending')).body.items).toEqual([]);
  expect((await call(stranger, 'status', { id: body.id })).status).toBe(404);
  expect((await call(phone, 'pending')).body.items).toEqual([
    expect.objectContaining({ id: body.id, web_pub: PUB, age: expect.any(Number) }),
  ]);
  const approval = { id: body.id, eph_pub: PUB, payload: 'eA==' };
  expect((await call(stranger, 'approve', approval)).status).toBe(404);
  expect((await call(phone, 'approve', approval)).status).toBe(200);
  expect((await call(web, 'status', { id: body.id })).body).toEqual({
    ok: true,
    status: 'approved',
    eph_pub: PUB,
    payload: 'eA==',
  });
  // An approved request leaves this list, though `status` still reads it.
  expect((await call(phone, 'pending')).body.items).toEqual([]);
});

test.each(['request', 'status', 'pending', 'approve', 'deny'])(
  '%s needs a session',
  async (path) => {
    expect((await call(undefined, path)).status).toBe(401);
  },
);

test('a key that is not 64 hex digits is refused', async () => {
  const token = mock.server.state.session.createSession('KVX-0001').token;
  // The length is right, but the pattern takes lowercase digits only.
  expect((await call(token, 'request', { web_pub: 'AB'.repeat(32) })).status).toBe(400);
});

test('the server serves its web chats page', async () => {
  const res = await fetch(`${mock.server.url}/web/chats`);
  expect(res.headers.get('content-type')).toMatch(/text\/html/);
  expect(await res.text()).toContain('Чаты Korvex');
});
