/*
 * Runs both platoon screens inside a test router with the real engines and formatters, replacing
 * only the platoon service. Each test sets the service's reply, draws a screen, lets the load
 * settle and then reads the text.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { renderRouter, screen } from 'expo-router/testing-library';

import * as platoons from '../../services/community/platoons';
import { PlatoonInvitesScreen } from './PlatoonInvitesScreen';
import { PlatoonMembersScreen } from './PlatoonMembersScreen';

// Jest hoists this call above the imports, so the screens and their engines receive these mocks
// too. A service function missing from this list would be undefined to them.
jest.mock('../../services/community/platoons', () => ({
  getPlatoonInvites: jest.fn(),
  getPlatoonMembers: jest.fn(),
  respondPlatoonInvite: jest.fn(),
}));

const api = jest.mocked(platoons);

async function draw(Screen: () => React.JSX.Element) {
  // The second route draws nothing, but it must exist for the push to "/platoon-search" to have a
  // destination.
  const r = renderRouter(
    { index: () => <Screen />, 'platoon-search': () => null },
    { initialUrl: '/' },
  );
  // Real timers are restored after the render and before the waits that follow, so those do not
  // depend on a faked clock.
  jest.useRealTimers();
  // The empty async act lets the mocked reply resolve and its store update reach the screen before
  // anything is asserted.
  await act(async () => {});
  return r;
}

// Replies are wiped along with recorded calls, so each test must set the ones it needs.
beforeEach(() => jest.resetAllMocks());

test('a member without a nickname: "Без ника", "?", three blanks give no "О себе", the copy is empty', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  api.getPlatoonMembers.mockResolvedValue({
    members: [
      {
        user_id: 1,
        nickname: '',
        about: '   ',
        looking_for: ' СТ ',
        win_rate: null,
        avg_damage: 2109.6,
        battles: 12500,
      },
    ],
  });
  await draw(PlatoonMembersScreen);
  const card = within(screen.getByTestId('member-1'));
  expect(screen.getByText('Взводных: 1')).toBeTruthy();
  expect(card.getByText('Без ника')).toBeTruthy();
  expect(card.getByText('?')).toBeTruthy();
  // getByText fails on more than one match, so the dash belongs to the null win rate alone.
  expect(card.getByText('—')).toBeTruthy();
  // 2109.6 is rounded to 2110 and then grouped in thousands.
  expect(card.getByText('2\u00a0110')).toBeTruthy();
  expect(card.getByText('12\u00a0500')).toBeTruthy();
  expect(card.queryByText('О себе')).toBeNull();
  expect(card.getByText('СТ')).toBeTruthy();
  fireEvent.press(card.getByTestId('member-copy'));
  // The copy takes the raw nickname, not the "Без ника" placeholder on display.
  expect(copy).toHaveBeenCalledWith('');
});

test.each([
  ['🔥Танк', '🔥'],
  ['  ёж', 'Ё'],
  ['𝒜lex', '𝒜'],
])(
  'the avatar of %j reads %j: a whole first character, never half of one',
  async (nickname, letter) => {
    // Both the emoji and the script letter take two UTF-16 units, so taking nickname[0] would give
    // half a character.
    api.getPlatoonMembers.mockResolvedValue({
      members: [{ user_id: 1, nickname, win_rate: 50, avg_damage: 1000, battles: 10 }],
    });
    await draw(PlatoonMembersScreen);
    expect(within(screen.getByTestId('member-1')).getByText(letter)).toBeTruthy();
  },
);

test('no members: the empty state, whose "Автопоиск" opens the search', async () => {
  // A failed load with nothing stored ends in the same empty state as an empty reply.
  api.getPlatoonMembers.mockRejectedValue(new TypeError('offline'));
  const r = await draw(PlatoonMembersScreen);
  expect(screen.getByText('Пока никого нет')).toBeTruthy();
  fireEvent.press(screen.getByTestId('members-search'));
  await act(async () => {});
  expect(r.getPathname()).toBe('/platoon-search');
});

test('invites: a null rate reads "Победы: —%"; three blanks of about show as they are', async () => {
  api.getPlatoonInvites.mockResolvedValue([
    { invite_id: 1, from_user_id: 5, nickname: 'Б', win_rate: null, about: '   ' },
  ]);
  api.respondPlatoonInvite.mockResolvedValue(undefined);
  await draw(PlatoonInvitesScreen);
  expect(screen.getByText('Приглашений: 1')).toBeTruthy();
  const card = within(screen.getByTestId('invite-1'));
  expect(card.getByText('Победы: —%')).toBeTruthy();
  expect(card.getByText('Бои: —')).toBeTruthy();
  expect(card.getByText('   ')).toBeTruthy();
  fireEvent.press(card.getByTestId('invite-reject-1'));
  await act(async () => {});
  // The list mock would still return the invite, so a count of 0 means it was dropped locally, not
  // fetched again.
  expect(screen.getByText('Приглашений: 0')).toBeTruthy();
  expect(screen.getByText('Новых приглашений пока нет.')).toBeTruthy();
});
