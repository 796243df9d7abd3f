/*
 * Drives the clan ad board over HTTP: a player's request, its approval onto the board, the refused
 * forms and the admin token check. The board is seeded through a /__mock/ control, and some checks
 * read mock.server.state directly. The tests count on a fresh state each time, since they expect
 * an empty request list or a board with a single ad.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { call, adminToken } = mock;

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * A complete, valid form. The refusal rows override one field of it, so a 400 can be put down to
 * that field. The picture is null and not left out, because a missing one is refused.
 */
const fields = { text: 'Клан ищет троих', tariff: '3d', image_base64: null, is_vip: true };

test('a request waits as pending; an approval puts it on the board for its term, VIP first', async () => {
  await mock.post('/__mock/clan-ads/ads', { ads: [{ id: 'old', text: 'Старое', vip: false }] });
  const { token } = mock.server.state.session.createSession('KVX-0047');
  // The declared type only picks the stored extension, jpg here; the bytes are not compared with
  // it.
  const image = `data:image/jpeg;base64,${PNG}`;
  expect(
    (await call('POST', '/api/clan-ads/request', { token, ...fields, image_base64: image })).body,
  ).toEqual({ ok: true });

  const admin = await adminToken();
  const listed = await call('GET', `/api/clan-ads/requests?token=${encodeURIComponent(admin)}`);
  const [request] = listed.body.requests as Record<string, unknown>[];
  // The listing gives the account as a number, 47 for KVX-0047; the approval turns it back into
  // the full id.
  expect(request).toMatchObject({
    text: fields.text,
    tariff: '3d',
    is_vip: true,
    user_id: 47,
    status: 'pending',
  });
  const picture = await fetch(String(request!.image_url));
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG, 'base64'));

  // Taken before the approval, so the expiry must lie about three days after it; the 5 seconds
  // either way allow for the run time.
  const before = Date.now();
  expect(
    (await call('POST', `/api/clan-ads/requests/${request!.id}/approve`, { token: admin })).status,
  ).toBe(200);
  // The first decision stands: the status is no longer pending, so even the opposite decision gets
  // 409.
  const again = await call('POST', `/api/clan-ads/requests/${request!.id}/reject`, {
    token: admin,
  });
  expect(again).toEqual({ status: 409, body: { ok: false, error: 'Заявка уже рассмотрена' } });

  const ads = (await call('GET', '/api/clan-ads')).body.ads as Record<string, unknown>[];
  // The seeded ad was on the board first, so only the VIP sort can put the approved one ahead of
  // it.
  expect(ads.map((a) => a.id)).toEqual([expect.stringMatching(/^ad/), 'old']);
  expect(ads[0]).toMatchObject({ vip: true, kvx_id: 'KVX-0047', author_name: 'Танкист 47' });
  const left = Date.parse(String(ads[0]!.expires_at)) - before;
  expect(left).toBeGreaterThan(3 * 24 * 3600_000 - 5000);
  expect(left).toBeLessThanOrEqual(3 * 24 * 3600_000 + 5000);
});

test.each([
  ['no session', {}, 401],
  ['no text', { text: '  ' }, 400],
  ['a term outside the form', { tariff: '30d' }, 400],
  ['a picture that is no data URI', { image_base64: 'http://evil/x.png' }, 400],
  ['no VIP flag', { is_vip: undefined }, 400],
])('a request with %s is refused', async (_what, change, status) => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  const body = { token: status === 401 ? undefined : token, ...fields, ...change };
  expect((await call('POST', '/api/clan-ads/request', body)).status).toBe(status);
  // A refused form must leave nothing behind in the queue.
  expect(mock.server.state.clanAds.requests).toEqual([]);
});

test('publishing and the moderation calls need an admin token; a player token is none', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  for (const t of [undefined, token]) {
    expect((await call('POST', '/api/clan-ads', { token: t, ...fields })).status).toBe(401);
    expect((await call('GET', `/api/clan-ads/requests${t ? `?token=${t}` : ''}`)).status).toBe(401);
  }
  const admin = await adminToken();
  expect((await call('POST', '/api/clan-ads', { token: admin, ...fields })).status).toBe(200);
  // The form said is_vip true, yet direct publishing sets vip to false; a null picture becomes an
  // empty address.
  expect((await call('GET', '/api/clan-ads')).body.ads).toEqual([
    expect.objectContaining({ text: fields.text, vip: false, image_url: '' }),
  ]);
});
