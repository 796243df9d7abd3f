/*
 * Exercises the voice server calls through the real HTTP layer, with only `fetch` replaced. A test
 * sets `answer` to choose the reply, then checks the parsed result or the error's text, and
 * `bodies` shows what was sent. The session token comes from the saved session, not from the
 * caller.
 */
import { saveSession } from '../services/core/authSession';
import {
  createVoiceRoom,
  getVoiceRooms,
  getVoiceToken,
  kickVoiceUser,
  muteVoiceUser,
  notifyVoiceLeft,
  unmuteVoiceUser,
} from './voiceClient';

let answer: () => Response;
let bodies: unknown[];

beforeEach(() => {
  bodies = [];
  globalThis.fetch = (async (_input: string, init: RequestInit) => {
    // The body is recorded before the reply is made, so a request whose reply throws still counts
    // as sent.
    bodies.push(JSON.parse(String(init.body)));
    return answer();
  }) as typeof fetch;
});

/**
 * Gives a function, so a fresh `Response` is built per request, as a body can be read only once. A
 * string goes out as it stands, which lets a test send something that is not JSON.
 */
const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('reads the rooms with the session token, leaving out what is not a room', async () => {
  await saveSession('tok', 'KVX-0047');
  // `null` and `[1]` are not JSON objects and are dropped. In the room that stays, id 3 becomes
  // '3' and count '2' becomes 2; `max_total` 'x' is no number and falls to 0. `total` is the
  // server's own figure, so it stays 2 with one room listed.
  answer = json(200, {
    ok: true,
    rooms: [{ id: 3, name: 'Взвод', count: '2', limit: 5, locked: true }, null, [1]],
    total: 2,
    max_total: 'x',
    restrict: 'muted',
  });
  expect(await getVoiceRooms()).toEqual({
    rooms: [{ id: '3', name: 'Взвод', count: 2, limit: 5, locked: true }],
    total: 2,
    maxTotal: 0,
    restrict: 'muted',
  });
  expect(bodies).toEqual([{ token: 'tok' }]);
});

test.each([
  ['a refusal with a text', json(403, { ok: false, error: 'Комната закрыта' }), 'Комната закрыта'],
  ['ok false', json(200, { ok: false }), 'Ошибка голоса'],
  ['an HTML page', json(502, '<html>'), 'Ошибка голоса'],
  [
    'no reply',
    () => {
      // Thrown inside the async fake, this becomes a rejected promise, the way `fetch` reports a
      // failed network.
      throw new TypeError('Network request failed');
    },
    'Ошибка голоса',
  ],
])('%s fails with %p', async (_, reply, message) => {
  await saveSession('tok', 'KVX-0047');
  answer = reply;
  await expect(getVoiceRooms()).rejects.toThrow(message);
});

test('without a session it asks to sign in and sends nothing', async () => {
  await expect(getVoiceRooms()).rejects.toThrow('Нужно войти в аккаунт');
  expect(bodies).toEqual([]);
});

describe('the other operations', () => {
  beforeEach(() => saveSession('tok', 'KVX-0047'));

  test('each sends its fields and reads its reply', async () => {
    // One reply serves all six calls, as each picks out only the fields it needs: the create reads
    // `id`, the grant reads the rest, and `muted: 1` becomes true.
    answer = json(200, { ok: true, id: 7, url: 'wss://r', token: 'jwt', name: 'Взвод', muted: 1 });
    expect(await createVoiceRoom('Взвод', 4, '')).toBe('7');
    expect(await getVoiceToken('7', 'pw')).toEqual({
      url: 'wss://r',
      token: 'jwt',
      name: 'Взвод',
      muted: true,
    });
    await muteVoiceUser('7', 'KVX-0050');
    await unmuteVoiceUser('7', 'KVX-0050');
    await kickVoiceUser('7', 'KVX-0050');
    await notifyVoiceLeft('7');
    expect(bodies).toEqual([
      { token: 'tok', name: 'Взвод', limit: 4, password: '' },
      { token: 'tok', room_id: '7', password: 'pw' },
      { token: 'tok', room_id: '7', target: 'KVX-0050' },
      { token: 'tok', room_id: '7', target: 'KVX-0050' },
      { token: 'tok', room_id: '7', target: 'KVX-0050' },
      { token: 'tok', room_id: '7' },
    ]);
  });

  test.each([
    ['a create without an id', () => createVoiceRoom('Взвод', 3, '')],
    ['a grant without a token', () => getVoiceToken('7', '')],
  ])('%s fails with the fallback', async (_, call) => {
    // The server says ok here, so `callServer` lets the reply through; it is the client's own
    // check for an id or a token that throws.
    answer = json(200, { ok: true, url: 'wss://r' });
    await expect(call()).rejects.toThrow('Ошибка голоса');
  });

  test('a bare "muted" refusal reads as listening only', async () => {
    answer = json(403, { ok: false, error: 'muted' });
    await expect(createVoiceRoom('Взвод', 3, '')).rejects.toThrow(
      'Вам нельзя говорить: можно только слушать',
    );
  });
});
