/*
 * Drives the statistics form inside a test router, with cards put into AsyncStorage and fetch
 * replaced by a mock. The tests cover what the form shows on opening, what a save sends and
 * reports, and what happens when the stored card arrives after typing has begun.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { saveSession } from '../../services/core/authSession';
import { PlatoonStatsScreen } from './PlatoonStatsScreen';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(async () => {
  // Storage is emptied before the session is saved, so no card from an earlier test is read and
  // the new session is not wiped.
  await AsyncStorage.clear();
  // One Response serves the whole test and its body can be read once, so a test with a second
  // request needs another answer.
  fetchMock.mockReset().mockResolvedValue(new Response('{"ok":true}', { status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok', 'KVX-0047');
});

async function draw() {
  renderRouter({ index: () => <PlatoonStatsScreen /> }, { initialUrl: '/' });
  jest.useRealTimers();
  await act(async () => {});
}

test('opens with the stored card; a stored text that is not JSON opens empty', async () => {
  await AsyncStorage.setItem(
    'korvex_platoon_profile',
    JSON.stringify({ nickname: 'Котик74', winRate: '55', lookingFor: 'ТТ' }),
  );
  await draw();
  expect(screen.getByTestId('platoon-stats-nickname').props.value).toBe('Котик74');
  expect(screen.getByTestId('platoon-stats-winRate').props.value).toBe('55');
  expect(screen.getByTestId('platoon-stats-avgDamage').props.value).toBe('');
  expect(screen.getByTestId('platoon-stats-lookingFor').props.value).toBe('ТТ');
  // The card is read on mount, so a new screen is needed to see the changed storage.
  screen.unmount();

  await AsyncStorage.setItem('korvex_platoon_profile', '{oops');
  await draw();
  expect(screen.getByTestId('platoon-stats-nickname').props.value).toBe('');
});

test('one tap saves while the keyboard is open; the inputs keep their untrimmed text', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await draw();
  expect(screen.getByTestId('platoon-stats').props.keyboardShouldPersistTaps).toBe('handled');
  expect(screen.getByTestId('platoon-stats-winRate').props.keyboardType).toBe('numeric');
  fireEvent.changeText(screen.getByTestId('platoon-stats-nickname'), ' Котик74 ');
  fireEvent.changeText(screen.getByTestId('platoon-stats-battles'), '12500');
  fireEvent.press(screen.getByTestId('platoon-stats-save'));
  await act(async () => {});
  expect(alert).toHaveBeenCalledWith('Готово', 'Профиль сохранён', undefined, undefined);
  // The request carries the trimmed name and sends an untouched field as an empty string, while
  // the input, checked below, keeps its spaces.
  expect(JSON.parse(String(fetchMock.mock.calls[0]![1]?.body))).toMatchObject({
    nickname: 'Котик74',
    battles: '12500',
    winRate: '',
  });
  expect(screen.getByTestId('platoon-stats-nickname').props.value).toBe(' Котик74 ');
  alert.mockRestore();
});

test('a stored card read after the player has typed leaves the typed text', async () => {
  await AsyncStorage.setItem('korvex_platoon_profile', JSON.stringify({ nickname: 'Старый' }));
  // The Promise callback runs at once, so release is set before its first use; the ! tells the
  // compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is put in place: calling AsyncStorage.getItem inside the mock would call
  // the mock again.
  const read = AsyncStorage.getItem.bind(AsyncStorage);
  const slow = jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  await draw();
  // The order matters: the text is typed while the read still waits, and then the read may finish.
  fireEvent.changeText(screen.getByTestId('platoon-stats-nickname'), 'Новый');
  release();
  await act(async () => {});
  expect(screen.getByTestId('platoon-stats-nickname').props.value).toBe('Новый');
  slow.mockRestore();
});
