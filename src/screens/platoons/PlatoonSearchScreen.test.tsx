/*
 * Checks the statistics chips on their own, then the whole search screen inside a test router with
 * the platoon service mocked. The service's default answers are set before each test, and a test
 * can replace them before it draws. An empty act after a step with async work lets pending
 * promises settle before the screen is read.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as platoons from '../../services/community/platoons';
import { StatsRow, WIN_AMBER, WIN_GREEN, WIN_RED } from './PlatoonParts';
import { PlatoonSearchScreen } from './PlatoonSearchScreen';

jest.mock('../../services/community/platoons', () => ({
  getPlatoonCandidates: jest.fn(),
  getPlatoonInvites: jest.fn(),
  getPlatoonMembers: jest.fn(),
  respondPlatoonInvite: jest.fn(),
  sendPlatoonInvite: jest.fn(),
  startPlatoonSearch: jest.fn(),
  stopPlatoonSearch: jest.fn(),
}));

const api = jest.mocked(platoons);

// The damage is null, so exactly one chip reads "—"; a missing win rate reads "—%", which the
// exact match does not count.
test.each([
  [55, '55%', WIN_GREEN],
  [54.9, '54.9%', WIN_AMBER],
  [50, '50%', WIN_AMBER],
  [49, '49%', WIN_RED],
  [null, '—%', '#C7CCD4'],
  [undefined, '—%', '#C7CCD4'],
])('a win rate of %p shows %p in %s', (winRate, text, color) => {
  const view = render(<StatsRow winRate={winRate} avgDamage={null} battles={12500} />);
  const chip = view.getByText(text);
  expect(StyleSheet.flatten(chip.props.style).color).toBe(color);
  expect(view.getAllByText('—')).toHaveLength(1);
  expect(view.getByText('12500')).toBeTruthy();
});

async function draw() {
  renderRouter({ index: () => <PlatoonSearchScreen /> }, { initialUrl: '/' });
  // Real timers are put back after renderRouter, so timers started later run on the real clock.
  jest.useRealTimers();
  await act(async () => {});
}

beforeEach(() => {
  // resetAllMocks removes the mocks' answers as well as their calls, so the defaults must be set
  // again after it; a mock without one returns undefined, not a promise.
  jest.resetAllMocks();
  api.getPlatoonInvites.mockResolvedValue([]);
  api.getPlatoonMembers.mockResolvedValue({ members: [] });
  api.startPlatoonSearch.mockResolvedValue(undefined);
  api.stopPlatoonSearch.mockResolvedValue(undefined);
  // The count of 4 differs from the single candidate, so the found number cannot be confused with
  // the number of cards.
  api.getPlatoonCandidates.mockResolvedValue({
    count: 4,
    candidates: [{ user_id: 5, nickname: 'Б', about: 'танкист', looking_for: '' }],
  });
});

test('five invites: the badge says 5 and three rows show; no members: "Пока никого нет"', async () => {
  api.getPlatoonInvites.mockResolvedValue(
    [1, 2, 3, 4, 5].map((n) => ({ invite_id: n, from_user_id: n, nickname: `Игрок ${n}` })),
  );
  await draw();
  // The badge counts the full list, while the rows are cut to the limit: 5 against 3.
  expect(screen.getByTestId('platoon-invites-badge')).toHaveTextContent('5');
  const invites = within(screen.getByTestId('platoon-invites'));
  expect(invites.getAllByTestId('platoon-row')).toHaveLength(3);
  expect(invites.queryByText('Игрок 4')).toBeNull();
  expect(within(screen.getByTestId('platoon-history')).getByText('Пока никого нет')).toBeTruthy();
});

test('without invites there is no invites section; a search shows its count and its cards', async () => {
  await draw();
  expect(screen.queryByTestId('platoon-invites')).toBeNull();
  expect(screen.getByText('Найди свой взвод')).toBeTruthy();
  fireEvent.press(screen.getByTestId('platoon-start'));
  await act(async () => {});
  expect(screen.getByText('Ищем напарников')).toBeTruthy();
  expect(screen.getByText('Поиск длится до 10 минут')).toBeTruthy();
  expect(screen.getByText('Найдено подходящих: 4')).toBeTruthy();
  const card = within(screen.getByTestId('platoon-candidate-5'));
  expect(card.getByText('танкист')).toBeTruthy();
  // An empty looking_for draws no line at all, not a bare label.
  expect(card.queryByText(/^Ищет:/)).toBeNull();
  expect(screen.getByTestId('platoon-radar-on')).toBeTruthy();
  expect(screen.queryByTestId('platoon-start')).toBeNull();
  expect(screen.getByText('Остановить поиск')).toBeTruthy();
  // Unmounting runs the screen's cleanup, which must lead to exactly one stop.
  screen.unmount();
  await act(async () => {});
  // Closed while searching: the server is told.
  expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
});
