import { saveSession } from '../services/core/authSession';
import { getVoiceRooms } from './voiceClient';

let answer: () => Response;
let bodies: unknown[];

beforeEach(() => {
  bodies = [];
  globalThis.fetch = (async (_input: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return answer();
  }) as typeof fetch;
});

const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('reads the rooms with the session token, leaving out what is not a room', async () => {
  await saveSession('tok', 'KVX-0047');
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
