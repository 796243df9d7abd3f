import { fetchPlayerProfile } from './playerProfile';

let answer: () => Response;
let urls: URL[];

beforeEach(() => {
  urls = [];
  globalThis.fetch = (async (input: string) => {
    urls.push(new URL(input));
    return answer();
  }) as typeof fetch;
});

const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('asks by the kvx id, without a token, and reads the fields the screens use', async () => {
  answer = json(200, {
    ok: true,
    profile: {
      nickname: 'Броня',
      username: 'bronya',
      kvxId: 'KVX-0047',
      avatarUrl: 'https://korvex.app/a.png',
      badges: ['owner', 7, 'tester'],
      equipped: { frame: { image_url: 'f.png' }, badge: null, theme: { image_url: 3 } },
    },
  });
  expect(await fetchPlayerProfile('KVX-0047')).toEqual({
    nickname: 'Броня',
    username: 'bronya',
    kvxId: 'KVX-0047',
    avatarUrl: 'https://korvex.app/a.png',
    badges: ['owner', 'tester'],
    equipped: { frame: 'f.png', badge: null, theme: null },
  });
  expect(urls[0]!.pathname).toBe('/api/korvex/profile');
  expect([...urls[0]!.searchParams]).toEqual([['kvx_id', 'KVX-0047']]);
});

test('a profile without its fields reads as empty ones', async () => {
  answer = json(200, { ok: true, profile: 'x' });
  expect(await fetchPlayerProfile('47')).toMatchObject({ nickname: '', badges: [] });
});

test.each([
  [json(200, { ok: false }), 'refused'],
  [json(200, '<html>'), 'bad_reply'],
  [json(404, { ok: false, error: 'not_found' }), 'refused'],
])('a reply that is no profile is refused: %#', async (reply, code) => {
  answer = reply;
  await expect(fetchPlayerProfile('47')).rejects.toMatchObject({ code });
});
