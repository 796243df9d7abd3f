import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

const getJson = async (path: string) => (await fetch(`${mock.server.url}${path}`)).json();

test('the profile and presence answer what the control set; the defaults are empty', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  mock.server.state.session.createSession('KVX-0012');
  const presence = () =>
    getJson(`/api/korvex/private/presence?kvx=KVX-0012&token=${encodeURIComponent(token)}`);
  expect(await getJson('/api/korvex/profile?kvx_id=12')).toMatchObject({
    ok: true,
    profile: { kvxId: 'KVX-0012', avatarUrl: '', badges: [], equipped: { frame: null } },
  });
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
  expect(await presence()).toEqual({ ok: true, online: false, lastSeenAgo: 3600 });
  // Online, the last-seen time does not apply.
  await mock.post('/__mock/presence', { kvxId: 'KVX-0012' });
  expect(await presence()).toEqual({ ok: true, online: true, lastSeenAgo: 0 });
  expect((await mock.post('/__mock/profile', { kvxId: 'someone' })).status).toBe(400);
});
