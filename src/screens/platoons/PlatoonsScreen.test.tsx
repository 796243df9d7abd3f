/*
 * Mounts the real hub inside a test router and checks which tab it shows for each kind of stored
 * card. The card functions stay real, so whatever a test writes to AsyncStorage is read and parsed
 * by the actual code, while the invite, member, candidate and search calls are mocked. Storage
 * must therefore be filled before `draw()`, because the hub picks its opening tab from the card it
 * reads on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import * as platoons from '../../services/community/platoons';
import { PlatoonsScreen } from './PlatoonsScreen';

jest.mock('../../services/community/platoons', () => ({
  ...jest.requireActual('../../services/community/platoons'),
  getPlatoonCandidates: jest.fn(),
  getPlatoonInvites: jest.fn(),
  getPlatoonMembers: jest.fn(),
  startPlatoonSearch: jest.fn(),
  stopPlatoonSearch: jest.fn(),
}));

const api = jest.mocked(platoons);
const KEY = 'korvex_platoon_profile';

async function draw() {
  renderRouter({ index: () => <PlatoonsScreen /> }, { initialUrl: '/' });
  // Real timers come back right after the render, and the empty async `act` then lets the card
  // read finish and its state updates apply before a test looks at the screen.
  jest.useRealTimers();
  await act(async () => {});
}

beforeEach(async () => {
  // The reset also removes mocked results, so the defaults below must be set after it.
  jest.resetAllMocks();
  await AsyncStorage.clear();
  api.getPlatoonInvites.mockResolvedValue([]);
  api.getPlatoonMembers.mockResolvedValue({ members: [] });
  api.getPlatoonCandidates.mockResolvedValue({ count: 0, candidates: [] });
  api.startPlatoonSearch.mockResolvedValue(undefined);
  api.stopPlatoonSearch.mockResolvedValue(undefined);
});

test.each([
  ['no card', null],
  ['an empty nickname', '{"nickname":""}'],
  ['text that is not JSON', '{nick'],
])('%s: the hub opens on the form, and the search tab alerts and stays', async (_what, stored) => {
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await draw();
  expect(screen.getByTestId('platoon-stats')).toBeTruthy();
  fireEvent.press(screen.getByTestId('platoons-tab-search'));
  await act(async () => {});
  // The hub passes only a title and a text; the two trailing `undefined` arguments belong to the
  // expected `Alert.alert` call.
  expect(alert).toHaveBeenCalledWith(
    'Заполни статистику',
    'Сначала введи свои игровые данные и нажми «Сохранить».',
    undefined,
    undefined,
  );
  expect(screen.getByTestId('platoon-stats')).toBeTruthy();
  expect(screen.queryByTestId('platoon-search')).toBeNull();
  alert.mockRestore();
});

test('a card with a nickname opens the search; leaving it while searching sends one stop', async () => {
  await AsyncStorage.setItem(KEY, '{"nickname":"Котик74"}');
  await draw();
  expect(screen.getByTestId('platoon-search')).toBeTruthy();
  expect(screen.getByTestId('platoons-tab-search')).toBeSelected();
  expect(screen.getByTestId('platoons-tab-stats')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('platoon-start'));
  await act(async () => {});
  expect(screen.getByText('Ищем напарников')).toBeTruthy();

  fireEvent.press(screen.getByTestId('platoons-tab-stats'));
  await act(async () => {});
  expect(screen.getByTestId('platoon-stats')).toBeTruthy();
  // The stop comes from the search screen being unmounted by the tab change, not from a press on a
  // stop button.
  expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);

  // Back on the search: a fresh screen, not searching; leaving it now sends nothing.
  fireEvent.press(screen.getByTestId('platoons-tab-search'));
  await act(async () => {});
  expect(screen.getByText('Найди свой взвод')).toBeTruthy();
  fireEvent.press(screen.getByTestId('platoons-tab-stats'));
  await act(async () => {});
  expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
});
