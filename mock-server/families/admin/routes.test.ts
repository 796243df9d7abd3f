/*
 * Runs the mock server and checks over HTTP that a mute or a device ban stops a player's writes,
 * and that lifting it lets them through again. The tests open sessions directly in the server's
 * state, change the restriction through a route or the store, then send real requests and compare
 * the replies. The mute calls depend on the moderator device that beforeEach registers, because
 * those routes look at the device id alone.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;
const moderator = `dev_${'a'.repeat(32)}`;

/**
 * A response body can be read only once, so call this once for each response.
 */
async function reply(res: Response) {
  return { status: res.status, body: await res.json() };
}

/**
 * Sets no Content-Type: fetch writes the multipart header itself, with the boundary that the
 * server needs to split the form.
 */
function upload(token: string) {
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
  return fetch(`${mock.server.url}/api/korvex/upload`, { method: 'POST', body: form });
}

/** What a player may not do while muted: write in the chat, upload a file. */
const writes = (token: string) => [
  post('/api/korvex/send', { token, text: 'привет', name: 'Игрок' }),
  upload(token),
];

beforeEach(() => {
  mock.server.state.admin.moderatorDevices.set(moderator, { role: 'owner', kvxId: null });
});

describe('one mute holds every way of writing', () => {
  // Both rows ask for the same length in different units: 2 minutes and 120 seconds.
  test.each([
    [
      'a moderator',
      (kvxId: string) =>
        post('/api/korvex/admin/mute', { device_id: moderator, kvx_id: kvxId, minutes: 2 }),
    ],
    ['a test', (kvxId: string) => post('/__mock/network/mute', { kvxId, seconds: 120 })],
  ])('a mute by %s refuses the chat and the upload alike', async (_by, mute) => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    expect((await mute('KVX-0047')).status).toBe(200);
    // The store rounds the time left up, so 119.98 s still reads as 120. The exact number holds as
    // long as under a second passes after the mute.
    const refused = { status: 403, body: { ok: false, error: 'muted', seconds_remaining: 120 } };
    for (const res of await Promise.all(writes(token))) expect(await reply(res)).toEqual(refused);
    // A refusal must also leave nothing behind: neither the message nor the file may be stored.
    expect(mock.server.state.network.messages).toEqual([]);
    expect(mock.server.state.uploads).toEqual([]);

    const list = await fetch(`${mock.server.url}/api/korvex/admin/mutes?device_id=${moderator}`);
    // The list gives the bare number as text, "47", not the padded id.
    expect((await list.json()).mutes).toEqual([
      expect.objectContaining({ kvx_id: '47', seconds_remaining: 120 }),
    ]);
  });

  // Both spellings come down to the number 47, the key the mute was stored under.
  test.each(['KVX-0047', '47'])('an unmute of %s lets every way through again', async (kvxId) => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    await post('/api/korvex/admin/mute', { device_id: moderator, kvx_id: 'KVX-0047', minutes: 5 });
    await post('/api/korvex/admin/unmute', { device_id: moderator, kvx_id: kvxId });
    const statuses = (await Promise.all(writes(token))).map((r) => r.status);
    expect(statuses).toEqual([200, 200]);
  });

  test('another player stays free, and a mute that has run out holds nobody', async () => {
    const { token } = mock.server.state.session.createSession('KVX-0048');
    await post('/api/korvex/admin/mute', { device_id: moderator, kvx_id: 'KVX-0047', minutes: 5 });
    expect((await Promise.all(writes(token))).map((r) => r.status)).toEqual([200, 200]);

    // A length of -1 ms puts the end in the past. The entry stays in the store, but with no time
    // left it refuses nothing. The route takes only positive minutes, so the test writes to the
    // store directly.
    mock.server.state.admin.mutes.mute(48, -1);
    expect((await Promise.all(writes(token))).map((r) => r.status)).toEqual([200, 200]);
  });

  test.each([
    ['no kvx id', {}],
    ['a kvx id that names nobody', { kvx_id: 'игрок' }],
    ['a kvx id as a number', { kvx_id: 47 }],
  ])('a mute with %s is refused', async (_what, body) => {
    // The minutes are valid in each row, so only the kvx id can cause the 400.
    const res = await post('/api/korvex/admin/mute', { device_id: moderator, minutes: 5, ...body });
    expect(await reply(res)).toEqual({ status: 400, body: { ok: false, error: 'bad_kvx_id' } });
  });
});

test('an administrator’s ban by device refuses that account’s public-chat send until the unban', async () => {
  // The session gets a device id of its own because the ban is stored by device, not by account.
  const player = mock.server.state.session.createSession('KVX-0048', `dev_${'b'.repeat(32)}`);
  const admin = await mock.adminToken(moderator);
  const send = () =>
    post('/api/korvex/send', { token: player.token, text: 'привет', name: 'Игрок' });

  await post('/api/admin/ban', { token: admin, device_id: player.deviceId, reason: '' });
  expect(await reply(await send())).toEqual({
    status: 403,
    body: { ok: false, error: 'banned', reason: '' },
  });
  const users = await fetch(
    `${mock.server.url}/api/admin/users?token=${encodeURIComponent(admin)}`,
  );
  expect((await users.json()).users).toContainEqual(
    expect.objectContaining({ device_id: player.deviceId, banned: true }),
  );

  // The same session token works again, since the unban only removes the device's entry.
  await post('/api/admin/unban', { token: admin, device_id: player.deviceId });
  expect((await send()).status).toBe(200);
});
