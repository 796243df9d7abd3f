/*
 * Plays one platoon story over HTTP against the mock server: player 47 goes through the app's
 * endpoints while /__mock/platoons acts for 48, 49 and 50. The steps share the server's state and
 * must run in this order, because later expectations rest on the cards, searches, invites and
 * pairs that earlier steps left.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

/**
 * The statistics are text because cardOf refuses any other type; the replies give them back as
 * numbers.
 */
const CARD = {
  nickname: 'Котик74',
  winRate: '55',
  avgDamage: '2109',
  battles: '12500',
  about: '',
  lookingFor: '',
};

test('cards, a search that matches close statistics, an invite and its acceptance', async () => {
  const a = mock.server.state.session.createSession('KVX-0047').token;
  const call = async (path: string, body: Record<string, unknown> = {}) =>
    (await mock.post(`/api/korvex/platoons/${path}`, { token: a, ...body })).json();
  const members = async (token: string) =>
    (
      await fetch(
        `${mock.server.url}/api/korvex/platoons/members?token=${encodeURIComponent(token)}`,
      )
    ).json();

  expect(await call('search/start')).toEqual({ ok: false, error: 'Сначала заполни профиль' });
  expect(await call('profile', { ...CARD, nickname: '  ' })).toEqual({
    ok: false,
    error: 'Укажи ник',
  });
  expect(await call('profile', CARD)).toEqual({ ok: true });
  expect(await call('search/candidates')).toEqual({ ok: false, error: 'Поиск не запущен' });
  expect(await call('search/start')).toMatchObject({ ok: true, expires_at: expect.any(String) });

  // 48 is close, 49 plays far better, 50 is close but not searching.
  for (const [kvxId, winRate, search] of [
    ['KVX-0048', '53', true],
    ['KVX-0049', '70', true],
    ['KVX-0050', '55', false],
  ] as const) {
    // Against 47's win rate of 55, 53 differs by 2 and fits the span of 5, while 70 differs by 15
    // and drops out. The card goes first, since candidatesOf passes over a searcher without one.
    await mock.post('/__mock/platoons', {
      kvxId,
      action: 'card',
      ...CARD,
      winRate,
      nickname: kvxId,
    });
    if (search) await mock.post('/__mock/platoons', { kvxId, action: 'search' });
  }
  expect(await call('search/candidates')).toEqual({
    ok: true,
    count: 1,
    candidates: [
      {
        user_id: 48,
        nickname: 'KVX-0048',
        avatar_url: '',
        win_rate: 53,
        avg_damage: 2109,
        battles: 12500,
        about: '',
        looking_for: '',
      },
    ],
  });

  expect(await call('search/invite', { to_user_id: 48 })).toMatchObject({ ok: true, invite_id: 1 });
  // 48 is still searching, but the open invite from 47 takes it out of the candidates.
  expect(await call('search/candidates')).toMatchObject({ count: 0, candidates: [] });
  const b = mock.server.state.session.createSession('KVX-0048').token;
  const invites = await (await mock.post('/api/korvex/platoons/invites', { token: b })).json();
  expect(invites).toMatchObject({
    invites: [{ invite_id: 1, from_user_id: 47, nickname: 'Котик74' }],
  });

  const respond = (action: string) =>
    mock.post('/api/korvex/platoons/invites/respond', { token: b, invite_id: 1, action });
  // The action is checked before the invite is looked up, so this refusal leaves invite 1 open for
  // the accept below.
  expect(await (await respond('maybe')).json()).toMatchObject({ ok: false });
  expect(await (await respond('accept')).json()).toEqual({ ok: true });
  expect(await (await respond('accept')).json()).toMatchObject({ ok: false });
  expect(await members(a)).toMatchObject({ members: [{ user_id: 48, kvx_id: 'KVX-0048' }] });
  expect(await members(b)).toMatchObject({ members: [{ user_id: 47, kvx_id: 'KVX-0047' }] });
  // The platoon ends both searches.
  expect(await call('search/candidates')).toMatchObject({ ok: false });

  // Another account's invite, accepted by the user through the control.
  await call('search/start');
  await mock.post('/__mock/platoons', { kvxId: 'KVX-0049', action: 'invite', to: 47 });
  expect(await call('invites')).toMatchObject({ invites: [{ from_user_id: 49 }] });
  // An invite needs only the target's card, so 49 can be invited despite its distant win rate.
  await call('search/invite', { to_user_id: 49 });
  expect(
    (await mock.post('/__mock/platoons', { kvxId: 49, action: 'accept', from: 47 })).status,
  ).toBe(200);
  // Pairs add up rather than replace each other: 47 now has both 48 and 49 as mates.
  expect((await members(a)).members).toHaveLength(2);

  expect((await mock.post('/api/korvex/platoons/invites', {})).status).toBe(401);
  expect((await fetch(`${mock.server.url}/api/korvex/platoons/members`)).status).toBe(401);
});
