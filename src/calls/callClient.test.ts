/*
 * These tests run `requestCallToken` and `cancelCall` against a replaced `fetch`, so the real
 * request code runs down to the network edge. Each request is logged in `sent` and then given to
 * `answer`, which the test sets before it calls. Between them the cases fix what goes on the wire,
 * which refusal code and text each kind of failure gives, and that a cancel swallows its failures.
 */
import { saveSession } from '../services/core/authSession';
import { CALL_TIME_LIMIT_MS, failureText, ServerRefusal } from '../services/core/http';
import { cancelCall, requestCallToken } from './callClient';

let answer: (init: RequestInit) => Response | Promise<Response>;
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  sent = [];
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    // Logged before `answer` runs, so a request that then throws or hangs still counts as sent.
    sent.push({ path: new URL(input).pathname, body: JSON.parse(String(init.body)) });
    return answer(init);
  }) as typeof fetch;
});

/**
 * A string body goes out as it is, which is how a reply that is not JSON is made. The result is a
 * function because a `Response` body can be read only once, and one `answer` may serve two
 * requests.
 */
const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('a grant is asked with the session token, the peer and whether to ring', async () => {
  await saveSession('tok', 'KVX-0047');
  answer = json(200, { ok: true, url: 'wss://room', token: 'jwt' });
  expect(await requestCallToken('KVX-0050', true)).toEqual({ url: 'wss://room', token: 'jwt' });
  expect(await requestCallToken('KVX-0050')).toEqual({ url: 'wss://room', token: 'jwt' });
  expect(sent).toEqual([
    {
      path: '/api/korvex/call/token',
      body: { token: 'tok', peer_kvx_id: 'KVX-0050', notify: true },
    },
    {
      path: '/api/korvex/call/token',
      body: { token: 'tok', peer_kvx_id: 'KVX-0050', notify: false },
    },
  ]);
});

test.each([
  [
    'a refusal with a text',
    json(403, { ok: false, error: 'Игрок занят' }),
    'refused',
    'Игрок занят',
  ],
  ['a refusal without one', json(403, { ok: false }), 'refused', 'Не удалось начать звонок'],
  ['a bare code', json(400, { ok: false, error: 'busy' }), 'refused', 'Не удалось начать звонок'],
  ['a body that is not JSON', json(200, '<html>'), 'bad_reply', 'Не удалось начать звонок'],
  ['ok without a grant', json(200, { ok: true }), 'bad_reply', 'Не удалось начать звонок'],
  ['a server fault', json(502, '<html>'), 'server_error', 'Не удалось начать звонок'],
  [
    'no connection',
    () => {
      throw new TypeError('Network request failed');
    },
    'offline',
    'Нет связи с сервером',
  ],
])('%s fails with its text', async (_name, reply, code, text) => {
  await saveSession('tok', 'KVX-0047');
  answer = reply;
  // The rejection becomes a plain value, so one error can be checked for class, code and text. A
  // call that wrongly succeeded would fail the class check.
  const error = await requestCallToken('KVX-0050', true).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ServerRefusal);
  expect((error as ServerRefusal).code).toBe(code);
  // The fallback passed here matches no expected text, so a match proves the words came from the
  // error itself.
  expect(failureText(error, 'не удалось подключиться')).toBe(text);
});

test('a grant that never comes fails as no connection after the time limit', async () => {
  jest.useFakeTimers();
  try {
    await saveSession('tok', 'KVX-0047');
    // This reply settles only when the request's signal aborts, so the time limit alone can end
    // the wait.
    answer = (init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const error = requestCallToken('KVX-0050').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    expect(failureText(await error, '')).toBe('Нет связи с сервером');
  } finally {
    jest.useRealTimers();
  }
});

test('without a session neither call sends anything', async () => {
  await expect(requestCallToken('KVX-0050')).rejects.toThrow('Нужно войти в аккаунт');
  // The missing session makes this request fail too, but `cancelCall` catches it, so the await
  // simply completes.
  await cancelCall('KVX-0050');
  expect(sent).toEqual([]);
});

test('the cancel is sent with the token and never fails', async () => {
  await saveSession('tok', 'KVX-0047');
  answer = () => {
    throw new TypeError('Network request failed');
  };
  await cancelCall('KVX-0050');
  // A thrown network error and an error status are separate paths, and the cancel must survive
  // both.
  answer = json(500, 'oops');
  await cancelCall('KVX-0050');
  expect(sent).toEqual([
    { path: '/api/korvex/call/cancel', body: { token: 'tok', peer_kvx_id: 'KVX-0050' } },
    { path: '/api/korvex/call/cancel', body: { token: 'tok', peer_kvx_id: 'KVX-0050' } },
  ]);
});
