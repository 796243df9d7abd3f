/*
 * Tests the stats form's save through to both of its ends: the card under one AsyncStorage key and
 * the body given to a mocked `fetch`. Each case starts with empty storage, a fresh 200 answer and
 * a saved session, then changes one condition and compares the alert pair with what was stored and
 * sent. The last table covers the way back, from a stored card to the form's inputs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSession, saveSession } from '../../services/core/authSession';
import { fieldsOf, savePlatoonCard, EMPTY_FIELDS } from './platoonStatsForm';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const stored = async () => JSON.parse((await AsyncStorage.getItem('korvex_platoon_profile'))!);
/**
 * Reads the first call only, so calls left over from an earlier test would give the wrong body.
 */
const sent = () => JSON.parse(String(fetchMock.mock.calls[0]![1]?.body));

const KOTIK = {
  nickname: ' Котик74 ',
  winRate: '55',
  avgDamage: '2109',
  battles: '12500',
  about: ' люблю ТТ ',
  lookingFor: '',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset drops the earlier calls and answers alike, so the default 200 has to be set again
  // after it.
  fetchMock.mockReset().mockResolvedValue(json(200, { ok: true }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok', 'KVX-0047');
});

test('the nickname is stored and sent trimmed, the rest as typed, empty ones as ""', async () => {
  expect(await savePlatoonCard(KOTIK)).toEqual(['Готово', 'Профиль сохранён']);
  const card = { ...KOTIK, nickname: 'Котик74' };
  expect(await stored()).toEqual(card);
  expect(sent()).toEqual({ token: 'tok', ...card });
});

test.each(['', '   ', '\n\t'])('a nickname of %j stores and sends nothing', async (nickname) => {
  // An older card is planted first, so the test shows that it survives and not merely that nothing
  // was written.
  await AsyncStorage.setItem('korvex_platoon_profile', '{"nickname":"Прежний"}');
  expect(await savePlatoonCard({ ...KOTIK, nickname })).toEqual(['Ошибка', 'Укажи ник']);
  expect(await stored()).toEqual({ nickname: 'Прежний' });
  expect(fetchMock).not.toHaveBeenCalled();
});

test.each([
  ['without a session', null, 'Нет активной сессии'],
  ['a refusal in words', json(400, { ok: false, error: 'Ник занят' }), 'Ник занят'],
  ['a refusal without', json(500, {}), 'Не удалось сохранить профиль на сервере'],
])('%s: the device copy stays and the alert says %p', async (_what, answer, text) => {
  // The row with null keeps the default 200 answer, so its failure can come only from the cleared
  // session.
  if (answer) fetchMock.mockResolvedValue(answer);
  else await clearSession();
  expect(await savePlatoonCard(KOTIK)).toEqual(['Ошибка', text]);
  // The trimmed name shows that the device write had happened before the server step failed.
  expect((await stored()).nickname).toBe('Котик74');
});

test('a store that cannot write: the generic text, and nothing sent', async () => {
  // Only the next write is rejected, and the raw error text must not reach the alert.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('SQLITE_FULL'));
  expect(await savePlatoonCard(KOTIK)).toEqual(['Ошибка', 'Не удалось сохранить профиль']);
  expect(fetchMock).not.toHaveBeenCalled();
});

// In the last row the number 55 is not a string, so `winRate` stays empty while `about` is taken
// over.
test.each([
  [null, EMPTY_FIELDS],
  [{ nickname: 'Котик74' }, { ...EMPTY_FIELDS, nickname: 'Котик74' }],
  [
    { winRate: 55, about: 'да' },
    { ...EMPTY_FIELDS, about: 'да' },
  ],
])('the inputs of the card %j', (card, fields) => {
  expect(fieldsOf(card)).toEqual(fields);
});
