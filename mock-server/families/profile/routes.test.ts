/*
 * Checks player profiles over HTTP from two sides: values a test sets through the /__mock
 * controls, and values players set through their own signed-in routes. Both end up in the same
 * server state, which is read back through the public profile and, for the last visit, the
 * presence route.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

/**
 * Adds no token, since the profile route answers without a session; the presence path brings its
 * own.
 */
const getJson = async (path: string) => (await fetch(`${mock.server.url}${path}`)).json();

test('the profile and presence answer what the control set; the defaults are empty', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  // The profile route answers 404 for an id with no account, so KVX-0012 needs one before it is
  // read.
  mock.server.state.session.createSession('KVX-0012');
  const presence = () =>
    getJson(`/api/korvex/private/presence?kvx=KVX-0012&token=${encodeURIComponent(token)}`);
  expect(await getJson('/api/korvex/profile?kvx_id=12')).toMatchObject({
    ok: true,
    profile: { kvxId: 'KVX-0012', avatarUrl: '', badges: [], equipped: { frame: null } },
  });
  // Having a session does not make a player online: that takes a mark from a test or an open live
  // stream.
  expect(await presence()).toEqual({ ok: true, online: false, lastSeenAgo: null });

  await mock.post('/__mock/profile', {
    kvxId: 'KVX-0012',
    avatarUrl: '/a.png',
    frameUrl: '/f.png',
    badgeUrl: '/b.png',
    badges: ['moderator'],
    lastSeenAgo: 3600,
  });
  expect(await getJson('/api/korvex/profile?kvx_id=KVX-0012')).toMatchObject({
    profile: {
      avatarUrl: '/a.png',
      badges: ['moderator'],
      equipped: { frame: { image_url: '/f.png' }, badge: { image_url: '/b.png' } },
    },
  });
  // The 3600 set above is returned as it stands, ahead of any recorded visit.
  expect(await presence()).toEqual({ ok: true, online: false, lastSeenAgo: 3600 });
  // Online, the last-seen time does not apply.
  await mock.post('/__mock/presence', { kvxId: 'KVX-0012' });
  expect(await presence()).toEqual({ ok: true, online: true, lastSeenAgo: 0 });
  expect((await mock.post('/__mock/profile', { kvxId: 'someone' })).status).toBe(400);
});

test("the player's own name, @-name and avatar are checked, stored and shown in the profile", async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  mock.server.state.session.createSession('KVX-0048');
  // A look holding this name under another account is what makes the later attempt by KVX-0047
  // answer 409.
  await mock.post('/api/korvex/username/set', {
    token: mock.server.state.session.createSession('KVX-0048').token,
    username: 'taken_name',
  });
  const send = async (path: string, body: Record<string, unknown>) => {
    const res = await mock.post(path, { token, ...body });
    return [res.status, await res.json()];
  };
  // Six bytes that open with ff d8: enough for the server's check, which looks at the length and
  // the first two bytes and does not decode the picture.
  const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`;
  const refused = (status: number, error: string) => [status, { ok: false, error }];
  // Rows run in order against one account. The 31 letters are one over the limit, 'Ivan' fails on
  // its capital, and the PNG fails on its declared type before any bytes are examined.
  for (const [path, body, answer] of [
    ['/api/korvex/nickname', { nickname: 'Танкист 48' }, refused(409, 'Это имя уже занято')],
    ['/api/korvex/nickname', { nickname: 'Я'.repeat(31) }, refused(400, 'Слишком длинное имя')],
    ['/api/korvex/nickname', { nickname: '  Иван  ' }, [200, { ok: true }]],
    ['/api/korvex/username/set', { username: 'taken_name' }, refused(409, 'Этот @username занят')],
    ['/api/korvex/username/set', { username: 'Ivan' }, refused(400, 'Недопустимый @username')],
    ['/api/korvex/username/set', { username: 'ivan_99' }, [200, { ok: true }]],
    [
      '/api/korvex/avatar',
      { image_base64: 'data:image/png;base64,iVBORw0K' },
      refused(400, 'Нужна картинка JPEG'),
    ],
  ] as const) {
    // The path sits on both sides so that a failing row names its route.
    expect([path, await send(path, body)]).toEqual([path, answer]);
  }
  expect((await mock.post('/api/korvex/nickname', { nickname: 'x' })).status).toBe(401);

  const [status, reply] = (await send('/api/korvex/avatar', { image_base64: JPEG })) as [
    number,
    Record<string, string>,
  ];
  expect(status).toBe(200);
  expect(reply.avatarUrl).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/api\/korvex\/file\/[0-9a-f]{24}\.jpg$/,
  );
  const picture = await fetch(reply.avatarUrl!);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
  );
  // The name comes back without its outer spaces, and the refused attempts have left no trace.
  expect(await getJson('/api/korvex/profile?kvx_id=KVX-0047')).toMatchObject({
    profile: { nickname: 'Иван', username: 'ivan_99', avatarUrl: reply.avatarUrl },
  });
});
