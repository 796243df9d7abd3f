/*
 * Checks that the player's own messages without a server id move out of the cached chat into an
 * account's place aside and return from there, by running the save, load and move functions
 * together over the key-value storage. The tests share that storage, so the place aside for
 * KVX-0047 is emptied and the cache refilled before each of them. They look at the cache alone,
 * never at the stored list aside.
 */
import * as keyValue from '../../platform/storage/keyValue';
import type { NetMessage } from './networkChat';
import { loadNetworkHistory, saveNetworkHistory } from './networkHistory';
import { setAsideUnsentCopies, takeBackUnsentCopies } from './unsentCopies';

const row = (id: string, fields: Partial<NetMessage> = {}): NetMessage => ({
  id,
  from: 'Танкист',
  text: `текст ${id}`,
  timestamp: 1,
  ...fields,
});

/**
 * The middle two are the unsent copies: the player's own, with no server id. `bound` shows that an
 * own copy with a server id stays put.
 */
const CACHED = [
  row('a', { serverId: 1 }),
  row('failed', { from: 'Вы', sendFailed: true }),
  row('on-its-way', { from: 'Вы' }),
  row('bound', { from: 'Вы', serverId: 2 }),
];

const ids = async () => (await loadNetworkHistory()).map((m) => m.id);

beforeEach(async () => {
  await keyValue.removeItems(['korvex:network_history', 'korvex:network_unsent:KVX-0047']);
  await saveNetworkHistory(CACHED);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('set aside, they leave the cache; only the same account takes them back, marked not sent', async () => {
  await setAsideUnsentCopies('KVX-0047');
  expect(await ids()).toEqual(['a', 'bound']);

  await takeBackUnsentCopies('KVX-0050');
  expect(await ids()).toEqual(['a', 'bound']);

  await takeBackUnsentCopies('KVX-0047');
  const back = await loadNetworkHistory();
  expect(back.map((m) => [m.id, m.text, m.sendFailed])).toEqual([
    ['a', 'текст a', undefined],
    ['bound', 'текст bound', undefined],
    ['failed', 'текст failed', true],
    ['on-its-way', 'текст on-its-way', true],
  ]);
  // Taken back once: a second look finds nothing more.
  await takeBackUnsentCopies('KVX-0047');
  expect(await ids()).toEqual(['a', 'bound', 'failed', 'on-its-way']);
});

test('two sign-outs of one account keep both sets, each copy once', async () => {
  await setAsideUnsentCopies('KVX-0047');
  await saveNetworkHistory([row('later', { from: 'Вы', sendFailed: true })]);
  await setAsideUnsentCopies('KVX-0047');
  await saveNetworkHistory([]);
  await takeBackUnsentCopies('KVX-0047');
  expect(await ids()).toEqual(['failed', 'on-its-way', 'later']);
});

test('without a known account they are dropped', async () => {
  await setAsideUnsentCopies(null);
  expect(await ids()).toEqual(['a', 'bound']);
});

test('a cache that cannot be written keeps them aside for the next opening', async () => {
  await setAsideUnsentCopies('KVX-0047');
  // With the write refused, the cache read back lacks `failed` and `on-its-way`, so the place
  // aside is not removed. The mock has to go before the second attempt can save.
  jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('disk full'));
  await takeBackUnsentCopies('KVX-0047');
  jest.restoreAllMocks();
  expect(await ids()).toEqual(['a', 'bound']);
  await takeBackUnsentCopies('KVX-0047');
  expect(await ids()).toEqual(['a', 'bound', 'failed', 'on-its-way']);
});
