/*
 * Exercises the voice endpoints over HTTP: creating and listing rooms, asking for grants,
 * moderating and leaving. Grants are opened again with the server's own key, so the tests check
 * the rights inside them and not just the reply around them. Scripted members stand in for
 * connected clients, which lets the room counts and the moderation be checked without a media
 * connection. Rooms, restrictions and administrators that no player's call can set come from the
 * /__mock/voice/ controls.
 */
import { verifyGrant } from '../../mediaGrant';
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;

/**
 * Makes sure the account exists under a name, then opens a session and returns its token.
 */
function signedIn(kvxId: string): string {
  mock.server.state.session.ensureAccount(kvxId, kvxId === 'KVX-0047' ? 'Алиса' : 'Борис');
  return mock.server.state.session.createSession(kvxId).token;
}

const call = async (op: string, body: Record<string, unknown>) => {
  const res = await post(`/api/korvex/voice/${op}`, body);
  return { status: res.status, body: await res.json() };
};

/**
 * Puts a member into the media room directly. The "voice:" prefix has to match the one the routes
 * use, or the member would not count for the voice room.
 */
const scripted = (roomId: string, identity: string, mic = true) =>
  post('/__mock/media-room/scripted', { room: `voice:${roomId}`, identity, mic });

test('the creator is the host; grants name the room and carry the rights', async () => {
  const a = signedIn('KVX-0047');
  const b = signedIn('KVX-0050');
  // The blanks around the name are there to be trimmed; later replies show it without them.
  const { body } = await call('create', {
    token: a,
    name: ' Катаем взвод ',
    limit: 3,
    password: '',
  });
  const key = mock.server.state.mediaGrantKey;
  const grantOf = async (token: string) => {
    const reply = await call('token', { token, room_id: body.id, password: '' });
    expect(reply.body).toMatchObject({ ok: true, name: 'Катаем взвод', muted: false });
    return verifyGrant(key, reply.body.token)!;
  };
  const ga = await grantOf(a);
  expect(ga).toMatchObject({ room: `voice:${body.id}`, identity: 'KVX-0047', canPublish: true });
  // The metadata travels as a JSON string inside the grant, with the kvx id as a number: KVX-0047
  // gives 47.
  expect(JSON.parse(ga.metadata)).toEqual({ kvx: 47, admin: false, host: true });
  expect(JSON.parse((await grantOf(b)).metadata)).toMatchObject({ host: false });

  // A created room starts with a count of 0, so the 1 listed below is this scripted member alone.
  await scripted(body.id, 'KVX-0050');
  const rooms = await call('rooms', { token: b });
  expect(rooms.body).toMatchObject({
    rooms: [{ id: body.id, name: 'Катаем взвод', count: 1, limit: 3, locked: false }],
    total: 1,
    restrict: '',
  });
});

// Covers both ends of the allowed range, 2 to 10, from outside with 1 and 11. The text '5' is
// refused because the limit must be a number.
test.each([
  [{ name: '', limit: 3 }, 400],
  [{ name: 'Взвод', limit: 1 }, 400],
  [{ name: 'Взвод', limit: 11 }, 400],
  [{ name: 'Взвод', limit: '5' }, 400],
  [{ name: 'Взвод', limit: 10 }, 200],
])('create %j answers %p', async (fields, status) => {
  const a = signedIn('KVX-0047');
  expect((await call('create', { token: a, password: '', ...fields })).status).toBe(status);
});

test('the grant refuses a wrong password, a full room and a banned player; a muted one only listens', async () => {
  const a = signedIn('KVX-0047');
  const b = signedIn('KVX-0050');
  // The second room is full with nobody in its media room: the set count of 2 already reaches the
  // limit of 2.
  await post('/__mock/voice/rooms', {
    rooms: [
      { id: 'lock', name: 'Закрытая', password: 'тайна' },
      { id: 'full', name: 'Полная', count: 2, limit: 2 },
    ],
  });
  const grant = (token: string, room_id: string, password = '') =>
    call('token', { token, room_id, password });
  expect((await grant(a, 'lock', 'не та')).body.error).toBe('Неверный пароль');
  expect((await grant(a, 'lock', 'тайна')).body.ok).toBe(true);
  expect((await grant(a, 'full')).body.error).toBe('Комната заполнена');
  expect((await grant(a, 'нет')).status).toBe(404);
  // The id has the form of a group's room, but there is no such group, so it answers 404 and not
  // the 403 of a non-member.
  expect((await grant(a, 'grp_5')).status).toBe(404);

  await post('/__mock/voice/restrict', { kvxId: 'KVX-0050', restrict: 'banned' });
  expect((await grant(b, 'lock', 'тайна')).body.error).toBe('Вам запрещён доступ к голосу');
  expect((await call('rooms', { token: b })).body.restrict).toBe('banned');
  // Replaces the ban, since an account has one restriction at a time.
  await post('/__mock/voice/restrict', { kvxId: 'KVX-0050', restrict: 'muted' });
  // A muted player still gets a grant, one that does not let them publish; creating a room stays
  // forbidden.
  const listen = await grant(b, 'lock', 'тайна');
  expect(listen.body.muted).toBe(true);
  expect(verifyGrant(mock.server.state.mediaGrantKey, listen.body.token)?.canPublish).toBe(false);
  expect((await call('create', { token: b, name: 'Моя', limit: 3, password: '' })).status).toBe(
    403,
  );
});

test('only the host or an administrator moderates; the room shows it', async () => {
  const a = signedIn('KVX-0047');
  const b = signedIn('KVX-0050');
  const { body } = await call('create', { token: a, name: 'Взвод', limit: 5, password: '' });
  await scripted(body.id, 'KVX-0051');
  // A function, so that each check reads the members anew; the fallback covers a room that is gone
  // once it is empty.
  const members = () => mock.server.mediaRoom.rooms()[0]?.members ?? [];

  expect((await call('mute', { token: b, room_id: body.id, target: 'KVX-0051' })).status).toBe(403);
  expect((await call('mute', { token: a, room_id: body.id, target: 'KVX-0051' })).body.ok).toBe(
    true,
  );
  expect(members()[0]).toMatchObject({ identity: 'KVX-0051', mic: false });
  expect((await call('unmute', { token: a, room_id: body.id, target: 'KVX-0051' })).body.ok).toBe(
    true,
  );
  expect(members()[0]).toMatchObject({ mic: true });
  // The host has the right to kick, so the 404 is about the absent target.
  expect((await call('kick', { token: a, room_id: body.id, target: 'nobody' })).status).toBe(404);

  // This player was refused above; now the administrator's right alone is enough, without being
  // the host.
  await post('/__mock/voice/admins', { kvxIds: ['KVX-0050'] });
  expect((await call('kick', { token: b, room_id: body.id, target: 'KVX-0051' })).body.ok).toBe(
    true,
  );
  expect(members()).toEqual([]);
});

test('every path asks for a session; `left` is kept with its token', async () => {
  const a = signedIn('KVX-0047');
  // The session is checked before the body: a room that does not exist still answers 401 here.
  for (const op of ['rooms', 'create', 'token', 'mute', 'unmute', 'kick', 'left']) {
    expect((await call(op, { token: 'stale', room_id: 'r' })).status).toBe(401);
  }
  await call('left', { token: a, room_id: 'r1' });
  // The room r1 was never created; the notice is kept as it came.
  expect(mock.server.state.voice.lefts).toEqual([{ kvxId: 'KVX-0047', roomId: 'r1', token: a }]);
});
