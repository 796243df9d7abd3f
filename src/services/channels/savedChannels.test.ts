/*
 * Exercises the saved-channel helpers: the pure functions on links and lists are called directly,
 * while reading and writing run against AsyncStorage, emptied before each test so no stored list
 * reaches the next case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  channelIdFromLink,
  channelShareText,
  readSavedChannels,
  SAVED_CHANNELS_KEY,
  withCreated,
  withOpened,
  writeSavedChannels,
  type SavedChannel,
} from './savedChannels';

beforeEach(() => AsyncStorage.clear());

// Digits after "id=" win, so "id=7&x=3" gives 7. A link without an id gives 0 because its scheme,
// with the 57, is cut off first. Twenty nines exceed the safe integer range and also give 0.
test.each([
  ['korvex57://channel?id=512', 512],
  ['Канал №512', 512],
  ['KORVEX57://channel?id=7&x=3', 7],
  ['вот: korvex57://channel?utm=1&id=33', 33],
  ['  42  ', 42],
  ['канал 0', 0],
  ['abc', 0],
  ['', 0],
  ['korvex57://channel', 0],
  ['99999999999999999999', 0],
])('%j names channel %i', (text, id) => {
  expect(channelIdFromLink(text)).toBe(id);
});

const opened = (id: number): SavedChannel => ({ id, title: `Канал №${id}`, mine: false });

test('a known id neither duplicates nor moves; a new one goes on top', () => {
  const list = [opened(3), opened(512)];
  // toBe demands the same array, not an equal copy: a known id hands the argument back.
  expect(withOpened(list, 512)).toBe(list);
  expect(withOpened(list, 9)).toEqual([opened(9), opened(3), opened(512)]);
});

test('a created id replaces an opened entry at the top', () => {
  expect(withCreated([opened(3), opened(15)], 15, 'Клан')).toEqual([
    { id: 15, title: 'Клан', mine: true },
    opened(3),
  ]);
});

test('the share text of an own channel', () => {
  expect(channelShareText({ id: 15, title: 'Клан', mine: true })).toBe(
    'Канал «Клан» в Korvex. Ссылка: korvex57://channel?id=15 (или в приложении: Каналы → Открыть, номер 15)',
  );
});

test.each([
  ['nothing stored', null],
  ['an empty text', ''],
  ['text that is not JSON', '[{"id":'],
  ['JSON that is no list', '{"id":5}'],
])('%s reads as an empty list', async (_what, stored) => {
  // null leaves the key unset, which differs from storing an empty text.
  if (stored !== null) await AsyncStorage.setItem(SAVED_CHANNELS_KEY, stored);
  expect(await readSavedChannels()).toEqual([]);
});

test('a saved list reads back; broken entries are left out', async () => {
  const list = [{ id: 15, title: 'Клан', mine: true }, opened(512)];
  await writeSavedChannels(list);
  expect(await readSavedChannels()).toEqual(list);
  // Stored directly, since these entries break the SavedChannel type: -1 is not above zero, the
  // second lacks title and mine, and 'x' is no object.
  await AsyncStorage.setItem(
    SAVED_CHANNELS_KEY,
    JSON.stringify([...list, { id: -1, title: 'x', mine: false }, { id: 4 }, 'x']),
  );
  expect(await readSavedChannels()).toEqual(list);
});
