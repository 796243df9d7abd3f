/*
 * Draws the profile screen under a test router, presses its buttons and checks the calls, routes
 * and alerts that follow. The profile fetch, the friends calls and the clipboard are mocks, while
 * the session and the block list go through their own modules. Before each test the mocks return
 * to one default: a plain profile, no friendship and another player signed in. The last test
 * drives the engine without a screen, to control the order of the replies.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { saveSession } from '../../services/core/authSession';
import { ServerRefusal } from '../../services/core/http';
import * as friends from '../../services/community/friends';
import * as profiles from '../../services/community/playerProfile';
import { copyText } from '../../platform/system/clipboard';
import { getBlockedIds } from '../../services/private/privateChatStorage';
import { ProfileViewScreen } from './ProfileViewScreen';
import { createProfileViewEngine } from './profileViewEngine';

// Jest lifts these mocks above the imports, so the screen and the engine get them too. The actual
// module is spread in first, because the engine also imports its failure text from there.
jest.mock('../../services/community/friends', () => ({
  ...jest.requireActual('../../services/community/friends'),
  getFriendState: jest.fn(),
  sendFriendRequest: jest.fn(),
  respondFriendRequest: jest.fn(),
  removeFriend: jest.fn(),
}));
// The mock has to return a promise, since the screen chains its alert onto the result.
jest.mock('../../platform/system/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../../services/community/playerProfile', () => ({
  ...jest.requireActual('../../services/community/playerProfile'),
  fetchPlayerProfile: jest.fn(),
}));

/**
 * These are the same functions as the module's; jest.mocked only gives them the mock types.
 */
const fetchProfile = jest.mocked(profiles.fetchPlayerProfile);
const friendState = jest.mocked(friends.getFriendState);
const send = jest.mocked(friends.sendFriendRequest);
const respond = jest.mocked(friends.respondFriendRequest);
const remove = jest.mocked(friends.removeFriend);

/**
 * The id is in display form while draw opens the bare "47" by default, so a check can tell the
 * route's id from the profile's.
 */
const PROFILE: profiles.PlayerProfile = {
  nickname: 'Броня',
  username: 'bronya',
  kvxId: 'KVX-0047',
  avatarUrl: '',
  badges: [],
  equipped: { frame: null, badge: null, theme: null },
};

let alert: jest.SpyInstance;
/** The last alert's title, message and buttons. */
const lastAlert = () => {
  // Takes the newest alert, so there must have been one. An alert shown without buttons has no
  // third argument and gives an empty list.
  const call = alert.mock.calls.at(-1) as [string, string, AlertButton[] | undefined];
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
};
/**
 * The async act waits for the promises that the button's handler starts, so the checks after it
 * see the settled screen.
 */
const pressInAlert = async (text: string) => {
  const button = lastAlert().buttons.find((b) => b.text === text);
  await act(async () => button?.onPress?.());
};

/**
 * The default query opens player 47 by bare number; an empty string opens the route without an id.
 */
async function draw(query = '?kvxId=47') {
  renderRouter(
    { 'profile-view': () => <ProfileViewScreen /> },
    { initialUrl: `/profile-view${query}` },
  );
  // Real timers are put in force before the wait. The empty async act then lets the loads settle
  // and the screen redraw.
  jest.useRealTimers();
  await act(async () => {});
}

beforeEach(async () => {
  // Differs from the player shown, so the profile is someone else's unless a test saves another
  // session.
  await saveSession('tok', 'KVX-0001');
  // The reset drops the calls and replies left by the previous test before the defaults are set.
  fetchProfile.mockReset().mockResolvedValue(PROFILE);
  friendState.mockReset().mockResolvedValue('none');
  // These get no reply here; a test that uses them sets its own.
  for (const call of [send, respond, remove]) call.mockReset();
  // The stub records each alert without showing it, and lastAlert reads the record.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

// Both forms of the id reach the two loads unchanged, while the routes opened from the screen
// carry the profile's own id: "47" goes in, "KVX-0047" comes out.
test.each(['47', 'KVX-0047'])('opened with %s: the profile, passing KVX-0047 on', async (id) => {
  // With push stubbed the profile stays on screen, so three buttons can be pressed in a row.
  const push = jest.spyOn(router, 'push').mockImplementation(() => {});
  await draw(`?kvxId=${id}`);
  expect(fetchProfile).toHaveBeenCalledWith(id);
  expect(friendState).toHaveBeenCalledWith(id);
  expect(screen.getByTestId('profile-name').props.children).toBe('Броня');
  fireEvent.press(screen.getByTestId('profile-chat'));
  fireEvent.press(screen.getByTestId('profile-call'));
  fireEvent.press(screen.getByTestId('profile-gift'));
  // Comparing the whole list of calls also proves their order and that there was no fourth.
  expect(push.mock.calls).toEqual([
    [{ pathname: '/private-chat', params: { kvxId: 'KVX-0047', name: 'Броня' } }],
    [{ pathname: '/call', params: { kvxId: 'KVX-0047', name: 'Броня' } }],
    [{ pathname: '/shop', params: { giftTo: 'KVX-0047', giftName: 'Броня' } }],
  ]);
  push.mockRestore();
});

// Without an id, focus starts no load, so the initial loading flag is never cleared.
test('without a kvx id nothing is asked and the spinner stays', async () => {
  await draw('');
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  expect(fetchProfile).not.toHaveBeenCalled();
  expect(friendState).not.toHaveBeenCalled();
});

test('a profile not found shows so, without actions', async () => {
  // Any rejection sets the engine's error flag, and the screen then returns before it reaches the
  // action row.
  fetchProfile.mockRejectedValue(new ServerRefusal('refused', 'not found'));
  await draw();
  expect(screen.getByText('Профиль не найден')).toBeTruthy();
  expect(screen.queryByTestId('profile-actions')).toBeNull();
});

test('a failed friend state hides only the friend button', async () => {
  // The engine turns this failure into a null state, which hides one button and leaves the profile
  // alone.
  friendState.mockRejectedValue(new ServerRefusal('offline', 'нет связи'));
  await draw();
  expect(screen.queryByTestId('profile-friend')).toBeNull();
  for (const id of ['profile-chat', 'profile-call', 'profile-gift', 'profile-more']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
});

// The state before, the button to press in the alert (if one asks), the call's answer and what
// the "Друзья" alert then says ("" for none).
test.each([
  ['none', null, 'friends', 'Теперь вы друзья'],
  ['none', null, 'outgoing', 'Заявка отправлена'],
  ['incoming', 'Принять', 'none', 'Теперь вы друзья'],
  ['incoming', 'Отклонить', 'none', ''],
  ['outgoing', 'Отменить заявку', 'none', ''],
  ['friends', 'Удалить', 'none', ''],
] as const)('from %s, %s answered %s says "%s"', async (before, button, after, said) => {
  friendState.mockResolvedValue(before);
  // All three calls get the same answer, so a row needs to name only the answer and not the call.
  for (const call of [send, respond, remove]) call.mockResolvedValue(after);
  await draw();
  fireEvent.press(screen.getByTestId('profile-friend'));
  // With a question in between, the friends call starts on the alert's button. Without one the
  // press has already started it, and the act only waits for the reply.
  if (button) await pressInAlert(button);
  else await act(async () => {});
  // The questions have other titles, such as "Заявка в друзья", so the filter leaves just the
  // results.
  const friendsAlerts = alert.mock.calls.filter((c) => c[0] === 'Друзья');
  expect(friendsAlerts.map((c) => c[1])).toEqual(said ? [said] : []);
  const called = [send, respond, remove].find((c) => c.mock.calls.length > 0)!;
  // Friends calls get the route's id as it was given, not the display form.
  expect(called.mock.calls[0]![0]).toBe('47');
});

// The state is changed only after the call succeeds, so a rejection leaves it at "none" and the
// label at "В друзья".
test('a failed friends action alerts "Ошибка" and keeps the button', async () => {
  send.mockRejectedValue(new ServerRefusal('refused', 'Игрок не найден'));
  await draw();
  await act(async () => fireEvent.press(screen.getByTestId('profile-friend')));
  expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Игрок не найден' });
  expect(screen.getByText('В друзья')).toBeTruthy();
});

test('"tester" gives its chip and no mark; an unknown badge shows itself', async () => {
  fetchProfile.mockResolvedValue({ ...PROFILE, badges: ['tester', 'ветеран'] });
  await draw();
  // A chip's child is its Text, and that element's child is the label.
  const chips = screen.getAllByTestId('profile-chip').map((c) => c.props.children.props.children);
  expect(chips).toEqual(['Тестер', 'ветеран']);
  expect(screen.queryByTestId('admin-badge')).toBeNull();
});

test('a moderator gets the mark; nothing worn and no name draw', async () => {
  fetchProfile.mockResolvedValue({ ...PROFILE, nickname: '', badges: ['moderator'] });
  await draw();
  expect(screen.getByTestId('admin-badge')).toBeTruthy();
  expect(screen.queryByTestId('profile-worn-badge')).toBeNull();
});

test('blocking from the bare-number route stores the display form; then it unblocks at once', async () => {
  await draw();
  fireEvent.press(screen.getByTestId('profile-more'));
  fireEvent.press(screen.getByTestId('profile-block'));
  expect(lastAlert()).toMatchObject({
    title: 'В чёрный список?',
    message: 'Броня пропадёт из списка чатов. Переписка сохранится.',
  });
  await pressInAlert('Заблокировать');
  // The route said "47", but the stored id is the display form.
  expect(await getBlockedIds()).toEqual(['KVX-0047']);
  fireEvent.press(screen.getByTestId('profile-more'));
  expect(screen.getByText('Разблокировать')).toBeTruthy();
  // The count is taken before the press; an equal count after it shows that unblocking asks
  // nothing.
  const asked = alert.mock.calls.length;
  await act(async () => fireEvent.press(screen.getByTestId('profile-block')));
  expect(alert.mock.calls.length).toBe(asked);
  expect(await getBlockedIds()).toEqual([]);
});

test('the @-name is copied and said so', async () => {
  await draw();
  await act(async () => fireEvent.press(screen.getByTestId('profile-username')));
  expect(copyText).toHaveBeenCalledWith('@bronya');
  expect(lastAlert()).toMatchObject({ title: 'Скопировано', message: '@bronya' });
});

test("on one's own profile there is no call, friend button or block row", async () => {
  // Replaces the session from beforeEach. The route's "47" and this id have the same display form,
  // so the profile counts as one's own.
  await saveSession('tok', 'KVX-0047');
  await draw();
  expect(screen.getByTestId('profile-chat')).toBeTruthy();
  expect(screen.queryByTestId('profile-call')).toBeNull();
  expect(screen.queryByTestId('profile-friend')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-more'));
  expect(screen.queryByTestId('profile-block')).toBeNull();
});

test('a late reply about the previous player never shows', async () => {
  let late!: (p: profiles.PlayerProfile) => void;
  // The first fetch stays pending until late is called, and the second answers at once. The
  // replies therefore arrive in the reverse order of the questions.
  fetchProfile.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
  fetchProfile.mockResolvedValueOnce({ ...PROFILE, nickname: 'Ёж', kvxId: 'KVX-0012' });
  const engine = createProfileViewEngine();
  const blur = engine.focus('47');
  blur();
  engine.focus('12');
  await act(async () => {});
  // By now the engine's profile count has gone from 1 to 2 and its route id from "47" to "12", so
  // the first load's guard is false and the reply is dropped.
  late(PROFILE);
  await act(async () => {});
  expect(engine.store.get().profile?.kvxId).toBe('KVX-0012');
});
