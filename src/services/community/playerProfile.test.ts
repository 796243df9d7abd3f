/*
 * Runs the profile readers against a fake global fetch, installed afresh before each test, that
 * records the requested URL in `urls` and replies with whatever `answer` produces. A test
 * therefore sets `answer` first, calls a reader, then checks the parsed result or the refusal, and
 * in places the URL asked for. The time limit test puts in a fetch of its own that never settles.
 */
import { fetchIsAdministration, fetchPlayerProfile } from './playerProfile';

let answer: () => Response;
let urls: URL[];

beforeEach(() => {
  urls = [];
  globalThis.fetch = (async (input: string) => {
    urls.push(new URL(input));
    return answer();
  }) as typeof fetch;
});

/**
 * A string goes out as it stands, so '<html>' arrives as a body that is not JSON; anything else is
 * serialized. The Response is built at request time because a body can be read only once.
 */
const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('asks by the kvx id, without a token, and reads the fields the screens use', async () => {
  // The 7 among the badges and the 3 as the theme's picture have the wrong type: the first is
  // dropped from the list, the second reads as null.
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
  // Comparing the whole query, not one key, makes an added parameter, such as a token, fail here.
  expect([...urls[0]!.searchParams]).toEqual([['kvx_id', 'KVX-0047']]);
});

test('a profile without its fields reads as empty ones', async () => {
  answer = json(200, { ok: true, profile: 'x' });
  expect(await fetchPlayerProfile('47')).toMatchObject({ nickname: '', badges: [] });
});

test('a name of digits, equipped null and a badge without its picture read safely', async () => {
  answer = json(200, {
    ok: true,
    profile: { nickname: 1234, equipped: null, badges: 'owner' },
  });
  expect(await fetchPlayerProfile('47')).toMatchObject({
    nickname: '1234',
    badges: [],
    equipped: { frame: null, badge: null, theme: null },
  });
  answer = json(200, { ok: true, profile: { equipped: { badge: { name: 'x' } } } });
  expect((await fetchPlayerProfile('47')).equipped.badge).toBeNull();
});

test('a profile never answered fails after 15 s', async () => {
  jest.useFakeTimers();
  try {
    globalThis.fetch = (() => new Promise(() => {})) as typeof fetch;
    // The catch is attached before the clock moves, so the rejection the timer brings is already
    // handled when it comes.
    const asked = fetchPlayerProfile('47').catch((e: { code: string }) => e.code);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await asked).toBe('offline');
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  [json(200, { ok: false }), 'refused'],
  [json(200, '<html>'), 'bad_reply'],
  [json(404, { ok: false, error: 'not_found' }), 'refused'],
])('a reply that is no profile is refused: %#', async (reply, code) => {
  answer = reply;
  await expect(fetchPlayerProfile('47')).rejects.toMatchObject({ code });
});

describe('the administration mark', () => {
  // The status has no say here: a 404 with `ok` true still gives true, while `ok` false gives
  // false even beside an owner badge.
  test.each([
    ['an owner', json(200, { ok: true, profile: { badges: ['owner'] } }), true],
    [
      'a moderator, under an error status',
      json(404, { ok: true, profile: { badges: ['tester', 'moderator'] } }),
      true,
    ],
    ['other badges', json(200, { ok: true, profile: { badges: ['tester'] } }), false],
    ['badges that are not a list', json(200, { ok: true, profile: { badges: 'owner' } }), false],
    ['ok not true', json(200, { ok: false, profile: { badges: ['owner'] } }), false],
    ['a refusal', json(500, { ok: false, error: 'internal' }), false],
  ])('%s: %p', async (_case, reply, admin) => {
    answer = reply;
    expect(await fetchIsAdministration('KVX-0047')).toBe(admin);
    expect(urls[0]!.pathname).toBe('/api/korvex/profile');
    expect(urls[0]!.searchParams.get('token')).toBeNull();
  });

  test.each([
    ['a reply that is not JSON', json(502, '<html>Bad gateway</html>')],
    [
      'no reply',
      () => {
        // Thrown inside the async fake, this turns into a rejected fetch.
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s fails, so it is asked again', async (_case, reply) => {
    answer = reply;
    await expect(fetchIsAdministration('KVX-0047')).rejects.toThrow();
  });
});
