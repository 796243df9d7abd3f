/*
 * Checks the grants that let two players into a call's media room, and the signing beneath them.
 * The HTTP tests open the returned tokens with the server's own key, to see the room and identity
 * inside, and read the pushes from the server's state. The last test uses keys of its own and
 * sends no request.
 */
import { newGrantKey, signGrant, verifyGrant } from '../../mediaGrant';
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;

function signedIn(kvxId: string): string {
  // The account is made first so that it has a known nickname, which the grant and the pushes
  // carry.
  mock.server.state.session.ensureAccount(kvxId, kvxId === 'KVX-0047' ? 'Алиса' : 'Борис');
  return mock.server.state.session.createSession(kvxId).token;
}

test('a call gets one signed room per pair, and rings the peer only when asked', async () => {
  const a = signedIn('KVX-0047');
  const b = signedIn('KVX-0050');
  const call = await post('/api/korvex/call/token', {
    token: a,
    peer_kvx_id: 'KVX-0050',
    notify: true,
  });
  // The peer answers with the bare number and without ringing. Both calls must still lead to the
  // same room.
  const answer = await post('/api/korvex/call/token', {
    token: b,
    peer_kvx_id: '47',
    notify: false,
  });
  const grants = [await call.json(), await answer.json()];
  const key = mock.server.state.mediaGrantKey;
  const [ga, gb] = grants.map((g) => verifyGrant(key, g.token));
  // The address repeats the host and port the request was sent to.
  expect(grants[0].url).toBe(`ws://127.0.0.1:${mock.server.port}/media-room`);
  expect(ga).toMatchObject({ room: 'call:KVX-0047:KVX-0050', identity: 'KVX-0047', name: 'Алиса' });
  expect(gb).toMatchObject({ room: ga!.room, identity: 'KVX-0050', canPublish: true });
  // The metadata holds the number without its padding: "KVX-0047" gives 47.
  expect(JSON.parse(ga!.metadata)).toEqual({ kvx: 47 });
  // One push for two grants: the answering side sent `notify: false`.
  expect(mock.server.state.calls.pushes).toEqual([
    { to: 'KVX-0050', type: 'call', kvxId: 'KVX-0047', name: 'Алиса' },
  ]);

  await post('/api/korvex/call/cancel', { token: a, peer_kvx_id: 'KVX-0050' });
  expect(mock.server.state.calls.pushes.at(-1)).toEqual({
    to: 'KVX-0050',
    type: 'missed_call',
    kvxId: 'KVX-0047',
    name: 'Алиса',
  });
});

test('a grant is refused without a session, for oneself or without its fields', async () => {
  const a = signedIn('KVX-0047');
  // Each row spoils one thing: a stale session, the caller as their own peer, a missing `notify`,
  // a peer that names no account.
  const cases: [unknown, number][] = [
    [{ token: 'stale', peer_kvx_id: 'KVX-0050', notify: true }, 401],
    [{ token: a, peer_kvx_id: 'KVX-0047', notify: true }, 400],
    [{ token: a, peer_kvx_id: 'KVX-0050' }, 400],
    [{ token: a, peer_kvx_id: 'кто-то', notify: false }, 400],
  ];
  for (const [body, status] of cases) {
    expect((await post('/api/korvex/call/token', body)).status).toBe(status);
  }
  expect((await post('/api/korvex/call/cancel', { peer_kvx_id: 'KVX-0050' })).status).toBe(401);
  // Refused calls must not have rung anybody.
  expect(mock.server.state.calls.pushes).toEqual([]);
});

// An empty refusal still refuses, only without a text. The non-JSON case comes with status 200, so
// the status alone does not show the failure.
test.each([
  [{ error: 'Игрок занят' }, 403, { ok: false, error: 'Игрок занят' }],
  [{}, 403, { ok: false }],
  [{ nonJson: true }, 200, null],
])('a grant made to fail with %j', async (refusal, status, body) => {
  const a = signedIn('KVX-0047');
  await post('/__mock/calls/refuse', refusal);
  const res = await post('/api/korvex/call/token', {
    token: a,
    peer_kvx_id: 'KVX-0050',
    notify: true,
  });
  expect(res.status).toBe(status);
  // Read as text first, because one of the replies is a page that JSON parsing would reject.
  const text = await res.text();
  if (body) expect(JSON.parse(text)).toEqual(body);
  else expect(text).toMatch(/^<html>/);
  // A refusal lasts until it is switched off, so the next grant succeeds only after this.
  await post('/__mock/calls/refuse', { off: true });
  const again = await post('/api/korvex/call/token', {
    token: a,
    peer_kvx_id: 'KVX-0050',
    notify: true,
  });
  expect((await again.json()).ok).toBe(true);
});

test('a grant of another server, a changed one or an expired one is refused', () => {
  const key = newGrantKey();
  const grant = { room: 'r', identity: 'KVX-0047', name: 'А', metadata: '{}', canPublish: true };
  const token = signGrant(key, { ...grant, exp: Date.now() / 1000 + 60 });
  expect(verifyGrant(key, token)).toMatchObject(grant);
  expect(verifyGrant(newGrantKey(), token)).toBeNull();
  // A token is three parts joined by dots. The forgery swaps the middle one and keeps the old
  // signature.
  const [h, , s] = token.split('.');
  // The expiry lies far in the future, so only the signature can give the forgery away.
  const forged = Buffer.from(JSON.stringify({ ...grant, room: 'other', exp: 9e9 })).toString(
    'base64url',
  );
  expect(verifyGrant(key, `${h}.${forged}.${s}`)).toBeNull();
  // Signed with the right key but one second past its expiry, so the time check alone refuses it.
  expect(verifyGrant(key, signGrant(key, { ...grant, exp: Date.now() / 1000 - 1 }))).toBeNull();
  expect(verifyGrant(key, 'a.b')).toBeNull();
});
