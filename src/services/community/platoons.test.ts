/*
 * Pins the contract of the platoon client: request shapes, accepted replies, failure texts and the
 * player's card kept on the device. The seven POST calls run through one table, since they share
 * the token, the session check and the way replies are judged. The member list is tested apart
 * because it is a GET with looser rules for success and other texts. The device card uses
 * AsyncStorage and needs no fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSession, saveSession } from '../core/authSession';
import { ServerRefusal } from '../core/http';
import {
  getPlatoonCandidates,
  getPlatoonInvites,
  getPlatoonMembers,
  getPlatoonProfile,
  respondPlatoonInvite,
  savePlatoonProfile,
  savePlatoonProfileToServer,
  sendPlatoonInvite,
  startPlatoonSearch,
  stopPlatoonSearch,
} from './platoons';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
/**
 * Takes raw text so that a test can answer with something that is not JSON; json builds on it for
 * the ordinary replies.
 */
const reply = (status: number, text: string) => new Response(text, { status });
const json = (status: number, body: unknown) => reply(status, JSON.stringify(body));

beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The token holds characters with a meaning in a query string, which shows whether it is encoded
  // there; in a JSON body it must arrive unchanged.
  await saveSession('tok+1/=', 'KVX-0047');
});

/**
 * The figures are texts, not numbers, and about is empty: the body is expected to carry them
 * exactly so.
 */
const CARD = {
  nickname: 'Котик74',
  winRate: '55',
  avgDamage: '2109',
  battles: '12500',
  about: '',
  lookingFor: 'взвод на вечер',
};

// Each POST call with its path, its own body members and its fixed failure text.
const POSTS = [
  [
    'savePlatoonProfileToServer',
    () => savePlatoonProfileToServer(CARD),
    '/api/korvex/platoons/profile',
    CARD,
    'Не удалось сохранить профиль на сервере',
  ],
  [
    'startPlatoonSearch',
    () => startPlatoonSearch(),
    '/api/korvex/platoons/search/start',
    {},
    'Не удалось начать поиск',
  ],
  [
    'stopPlatoonSearch',
    () => stopPlatoonSearch(),
    '/api/korvex/platoons/search/stop',
    {},
    'Не удалось остановить поиск',
  ],
  [
    'getPlatoonCandidates',
    () => getPlatoonCandidates(),
    '/api/korvex/platoons/search/candidates',
    {},
    'Не удалось получить кандидатов',
  ],
  [
    'getPlatoonInvites',
    () => getPlatoonInvites(),
    '/api/korvex/platoons/invites',
    {},
    'Не удалось получить приглашения',
  ],
  [
    'respondPlatoonInvite',
    () => respondPlatoonInvite(7, 'accept'),
    '/api/korvex/platoons/invites/respond',
    { invite_id: 7, action: 'accept' },
    'Не удалось обработать приглашение',
  ],
  [
    'sendPlatoonInvite',
    () => sendPlatoonInvite('u-12'),
    '/api/korvex/platoons/search/invite',
    { to_user_id: 'u-12' },
    'Не удалось отправить приглашение',
  ],
] as const;

/**
 * Turns an expected rejection into a value, so one error can be checked for class, code and
 * message.
 */
const failureOf = (run: () => Promise<unknown>) =>
  run().then(
    () => {
      // A throw in the first handler does not reach the second one of the same then, so an
      // unexpected success rejects and fails the test.
      throw new Error('the call succeeded');
    },
    (error: unknown) => error as Error,
  );

describe.each(POSTS)('%s', (_name, run, path, members, fixedText) => {
  test('posts the token first, then its own fields, as JSON with a time limit', async () => {
    // The barest accepted reply: every call in the table must resolve without the fields it would
    // otherwise read.
    fetchMock.mockResolvedValue(json(200, { ok: true }));
    await run();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(new RegExp(`${path}$`));
    expect(init?.method).toBe('POST');
    expect((init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(init?.signal).toBeDefined();
    // Compared as text, because the order of the members counts here; comparing parsed objects
    // would accept the token in any place.
    expect(String(init?.body)).toBe(JSON.stringify({ token: 'tok+1/=', ...members }));
  });

  // A bare code such as 'internal' is not shown to the player and gives way to the fixed text,
  // while a readable sentence from the server is kept. The HTTP status counts too: ok true does
  // not rescue a 500.
  test.each([
    ['200 that is not JSON', reply(200, '<html>portal</html>'), fixedText],
    ['ok false without error', json(200, { ok: false }), fixedText],
    ['ok false with a bare code', json(200, { ok: false, error: 'internal' }), fixedText],
    ['500 with ok true', json(500, { ok: true }), fixedText],
    ['the server’s own words', json(409, { ok: false, error: 'Поиск уже идёт' }), 'Поиск уже идёт'],
  ])('%s fails with %p', async (_what, answer, message) => {
    fetchMock.mockResolvedValue(answer);
    const error = await failureOf(run);
    // The class matters beside the message: callers can tell a refused request from other errors
    // by it.
    expect(error).toBeInstanceOf(ServerRefusal);
    expect(error.message).toBe(message);
  });

  test('without a session nothing is sent', async () => {
    await clearSession();
    expect((await failureOf(run)).message).toBe('Нет активной сессии');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a request that cannot be made says so in Russian', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // The browser-style message of the TypeError is replaced, and the code 'offline' lets a caller
    // recognise the case without comparing texts.
    expect(await failureOf(run)).toMatchObject({
      code: 'offline',
      message: 'Нет связи с сервером',
    });
  });
});

describe('what the calls answer', () => {
  // count is the server's own figure and not the list's length: 4 stays 4 though one candidate
  // survives the filter. The text '2' becomes 2, while a missing or empty count becomes 0. An
  // array inside the list is dropped like null, texts and numbers, even when it holds a valid
  // candidate.
  test.each([
    [
      { count: 3, candidates: [{ user_id: 1 }] },
      { count: 3, candidates: [{ user_id: 1 }] },
    ],
    [{ candidates: 'none' }, { count: 0, candidates: [] }],
    [
      { count: '', candidates: [] },
      { count: 0, candidates: [] },
    ],
    [{ count: '2' }, { count: 2, candidates: [] }],
    [
      { count: 4, candidates: [null, 'x', 7, [{ user_id: 2 }], { user_id: 1 }] },
      { count: 4, candidates: [{ user_id: 1 }] },
    ],
  ])('candidates %j', async (body, result) => {
    fetchMock.mockResolvedValue(json(200, { ok: true, ...body }));
    expect(await getPlatoonCandidates()).toEqual(result);
  });

  // The invite id keeps its type, number or text, and is null when missing. The end of term is
  // always given as text, so 1767350000 becomes '1767350000' and a missing one ''.
  test.each([
    [
      { invite_id: 9, expires_at: '2027-01-02T10:00:00Z' },
      { inviteId: 9, expiresAt: '2027-01-02T10:00:00Z' },
    ],
    [{}, { inviteId: null, expiresAt: '' }],
    [
      { invite_id: 'a', expires_at: 1767350000 },
      { inviteId: 'a', expiresAt: '1767350000' },
    ],
  ])('invite %j', async (body, result) => {
    fetchMock.mockResolvedValue(json(200, { ok: true, ...body }));
    expect(await sendPlatoonInvite(1)).toEqual(result);
  });

  test('invites and the start pass the server’s values on unchanged', async () => {
    // win_rate is null on purpose: the entry must come through with its nulls and its server field
    // names intact.
    const invites = [{ invite_id: 1, from_user_id: 5, nickname: 'Б', win_rate: null }];
    fetchMock.mockResolvedValueOnce(json(200, { ok: true, invites }));
    expect(await getPlatoonInvites()).toEqual(invites);
    // An object in place of the list reads as no invites and does not fail the call.
    fetchMock.mockResolvedValueOnce(json(200, { ok: true, invites: {} }));
    expect(await getPlatoonInvites()).toEqual([]);
    // Entries that are not objects are dropped, and the remaining one is still equal to what was
    // sent.
    fetchMock.mockResolvedValueOnce(json(200, { ok: true, invites: [null, '1', ...invites] }));
    expect(await getPlatoonInvites()).toEqual(invites);
    fetchMock.mockResolvedValueOnce(json(200, { ok: true, expires_at: 600 }));
    // The start hands on expires_at as it came, here the number 600, with no conversion to text as
    // in the invite reply; a missing value stays undefined.
    expect(await startPlatoonSearch()).toBe(600);
    fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
    expect(await startPlatoonSearch()).toBeUndefined();
  });

  test('a card field left out of the card is left out of the body', async () => {
    fetchMock.mockResolvedValue(json(200, { ok: true }));
    // An empty battles is sent while the absent fields are not, so the body keeps "cleared" and
    // "not given" apart.
    await savePlatoonProfileToServer({ nickname: 'Котик74', battles: '' });
    expect(JSON.parse(String(fetchMock.mock.calls[0]![1]?.body))).toEqual({
      token: 'tok+1/=',
      nickname: 'Котик74',
      battles: '',
    });
  });
});

describe('getPlatoonMembers', () => {
  const members = [{ user_id: 5, kvx_id: 'KVX-0048', nickname: 'Б' }];

  test('a GET with the token encoded in the query', async () => {
    fetchMock.mockResolvedValue(json(200, { ok: true, members }));
    expect(await getPlatoonMembers()).toEqual({ members });
    const [url, init] = fetchMock.mock.calls[0]!;
    // Plus, slash and equals sign must appear as %2B, %2F and %3D; an unencoded plus in a query is
    // commonly read as a space, which would change the token.
    expect(url).toMatch(/\/api\/korvex\/platoons\/members\?token=tok%2B1%2F%3D$/);
    expect(init?.method).toBe('GET');
  });

  // Unlike the POST calls, this one does not require ok: a 200 without it succeeds, and even a
  // JSON null gives an empty list. Entries that are not objects are filtered out here as well.
  test.each([
    ['no ok', { members }, members],
    ['no members', { ok: true }, []],
    ['members not a list', { members: 'x' }, []],
    ['JSON null', null, []],
    ['entries that are not objects', { members: [null, 'Б', 5, ...members] }, members],
  ])('%s succeeds', async (_what, body, list) => {
    fetchMock.mockResolvedValue(json(200, body));
    expect(await getPlatoonMembers()).toEqual({ members: list });
  });

  // An explicit ok false or a failing status is still a refusal, with the server's sentence
  // preferred over the fixed text.
  test.each([
    ['ok false', json(200, { ok: false }), 'Не удалось получить взводных'],
    ['ok false with words', json(200, { ok: false, error: 'Взвод распущен' }), 'Взвод распущен'],
    ['500 with ok true', json(500, { ok: true }), 'Не удалось получить взводных'],
  ])('%s fails with %p', async (_what, answer, message) => {
    fetchMock.mockResolvedValue(answer);
    expect((await failureOf(getPlatoonMembers)).message).toBe(message);
  });

  test('a 200 that is not JSON fails with the parse error itself', async () => {
    fetchMock.mockResolvedValue(reply(200, '<html>'));
    // The POST calls turn the same kind of reply into a ServerRefusal; here the caller receives
    // the SyntaxError, so a handler for refusals alone would miss it.
    expect(await failureOf(getPlatoonMembers)).toBeInstanceOf(SyntaxError);
  });

  test('without a session: "Сессия не найдена", nothing sent', async () => {
    await clearSession();
    // The wording differs from the 'Нет активной сессии' of the POST calls, so the two cannot
    // share one expected text.
    expect((await failureOf(getPlatoonMembers)).message).toBe('Сессия не найдена');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the card on the device', () => {
  // Runs after the outer beforeEach, so whatever that one put into AsyncStorage is wiped as well;
  // the card functions work without it.
  beforeEach(() => AsyncStorage.clear());

  test('a save replaces the card whole', async () => {
    await savePlatoonProfile(CARD);
    await savePlatoonProfile({ nickname: 'Другой' });
    // Nothing of the first card may remain: a merge would have kept its winRate and the other
    // fields.
    expect(await getPlatoonProfile()).toEqual({ nickname: 'Другой' });
    // Key and text are written out literally, since changing either would make cards already
    // stored on a device unreadable.
    expect(await AsyncStorage.getItem('korvex_platoon_profile')).toBe('{"nickname":"Другой"}');
  });

  // The last case is valid JSON, but a text and not an object, so parsing without an error is not
  // enough to count as a card.
  test.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is not JSON', '{"nickname":'],
    ['JSON that is not an object', '"Котик74"'],
  ])('%s reads as no card', async (_what, stored) => {
    if (stored !== null) await AsyncStorage.setItem('korvex_platoon_profile', stored);
    expect(await getPlatoonProfile()).toBeNull();
  });

  test('a failing store fails the read and the save', async () => {
    const broken = new Error('disk');
    // The rejection is used up by one call, after which the spy passes calls through to the
    // storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(broken);
    // toBe asks for the very same error object, unwrapped. A store that fails is thereby kept
    // apart from unreadable content, which reads as null.
    await expect(getPlatoonProfile()).rejects.toBe(broken);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(broken);
    await expect(savePlatoonProfile(CARD)).rejects.toBe(broken);
  });
});
