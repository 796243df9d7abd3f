/*
 * Tests the friends tab at two levels. The first tests draw the whole screen inside a router, with
 * the four server calls mocked, and check texts, navigation, alerts and how often the lists are
 * fetched. The engine block at the end runs createFriendsEngine alone, where timers and the order
 * of replies can be controlled exactly.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import * as friends from '../../services/community/friends';
import { ServerRefusal } from '../../services/core/http';
import { FriendsScreen } from './FriendsScreen';
import { createFriendsEngine, PRESENCE_PERIOD_MS } from './friendsEngine';

// The module's other exports stay real; only the calls that would reach the server are replaced.
// Jest lifts this above the imports, so the screen and the engine get the mocks too.
jest.mock('../../services/community/friends', () => ({
  ...jest.requireActual('../../services/community/friends'),
  fetchFriends: jest.fn(),
  fetchOnlineKvx: jest.fn(),
  respondFriendRequest: jest.fn(),
  removeFriend: jest.fn(),
}));

const fetchFriends = jest.mocked(friends.fetchFriends);
const fetchOnline = jest.mocked(friends.fetchOnlineKvx);
const respond = jest.mocked(friends.respondFriendRequest);

/**
 * The empty avatar makes the row show initials instead of loading a picture.
 */
const card = (kvx: string, name = `Игрок ${kvx}`) => ({ kvx, name, avatar: '' });
const lists = (over: Partial<friends.FriendLists> = {}): friends.FriendLists => ({
  friends: [],
  incoming: [],
  outgoing: [],
  ...over,
});

/**
 * Mounts the screen at the root route, goes back to real timers, and then lets the first focus and
 * its load settle inside act, so a test can check the drawn lists straight away.
 */
async function draw() {
  renderRouter({ index: () => <FriendsScreen /> }, { initialUrl: '/' });
  jest.useRealTimers();
  await act(async () => {});
}

// mockReset drops calls and queued one-time answers left by an earlier test. Lists and presence
// get empty defaults; respond gets none, so a test that answers a request sets its result first.
beforeEach(() => {
  fetchFriends.mockReset().mockResolvedValue(lists());
  fetchOnline.mockReset().mockResolvedValue([]);
  respond.mockReset();
});

// With no friends there is nobody to ask about, so the load ends without a presence request.
test('no friends and no requests: the friends heading at 0 and the hint, and no presence request', async () => {
  await draw();
  expect(screen.getByText('МОИ ДРУЗЬЯ (0)')).toBeTruthy();
  expect(screen.getByTestId('friends-hint')).toBeTruthy();
  expect(screen.queryByText(/ЗАЯВКИ/)).toBeNull();
  expect(fetchOnline).not.toHaveBeenCalled();
});

test('sections in order with their counts; presence marks the friends online', async () => {
  fetchFriends.mockResolvedValue(
    lists({ incoming: [card('5')], friends: [card('7'), card('12345')], outgoing: [card('9')] }),
  );
  // Presence comes as numbers while the cards hold kvx as text, so 7 has to match '7'. Friend
  // 12345 is missing from the reply and counts as offline.
  fetchOnline.mockResolvedValue([7]);
  await draw();
  expect(screen.getByText('ЗАЯВКИ (1)')).toBeTruthy();
  expect(screen.getByText('МОИ ДРУЗЬЯ (2)')).toBeTruthy();
  expect(screen.getByText('ОТПРАВЛЕННЫЕ ЗАЯВКИ')).toBeTruthy();
  expect(fetchOnline).toHaveBeenCalledWith(['7', '12345']);
  // getByText throws on more than one match, so these two lines also prove that exactly one friend
  // is online and one is not.
  expect(screen.getByText('в сети')).toBeTruthy();
  expect(screen.getByText('не в сети')).toBeTruthy();
});

// The chat route takes the label, padded to four digits: '7' becomes KVX-0007, and a longer number
// is left whole. The profile route takes the bare kvx.
test.each([
  ['7', 'KVX-0007'],
  ['12345', 'KVX-12345'],
])('the chat button of kvx %s opens the chat with %s', async (kvx, kvxId) => {
  const push = jest.spyOn(router, 'push').mockImplementation(() => {});
  fetchFriends.mockResolvedValue(lists({ friends: [card(kvx, 'Ёж')] }));
  await draw();
  fireEvent.press(screen.getByTestId(`chat-${kvx}`));
  expect(push).toHaveBeenCalledWith({ pathname: '/private-chat', params: { kvxId, name: 'Ёж' } });
  // The press lands on the name's text and reaches the pressable around it, which opens the
  // profile.
  fireEvent.press(screen.getByText('Ёж'));
  expect(push).toHaveBeenLastCalledWith({ pathname: '/profile-view', params: { kvxId: kvx } });
  push.mockRestore();
});

test('a failed load shows its text in red over the lists it kept', async () => {
  fetchFriends.mockResolvedValueOnce(lists({ friends: [card('7')] }));
  await draw();
  fetchFriends.mockRejectedValueOnce(new ServerRefusal('server_error', 'Сервис занят'));
  // Calls the refresh control's handler directly, in place of a pull gesture. The lists from the
  // first load have to survive the refusal.
  await act(async () => screen.getByTestId('friends-list').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('friends-error').props.children).toBe('Сервис занят');
  expect(screen.getByTestId('friend-7')).toBeTruthy();
});

test('a failed answer alerts "Ошибка" and does not reload; a good one reloads', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fetchFriends.mockResolvedValue(lists({ incoming: [card('5')] }));
  await draw();
  respond.mockRejectedValueOnce(new ServerRefusal('refused', 'Заявка уже отозвана'));
  await act(async () => fireEvent.press(screen.getByTestId('accept-5')));
  // The two undefined values are the buttons and options that showAlert passes on when the caller
  // gives none.
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Заявка уже отозвана', undefined, undefined);
  // Only the load made on focus has run; a refused answer must not start another.
  expect(fetchFriends).toHaveBeenCalledTimes(1);

  respond.mockResolvedValueOnce('friends');
  await act(async () => fireEvent.press(screen.getByTestId('decline-5')));
  expect(respond).toHaveBeenLastCalledWith('5', false);
  // The first load plus the one that follows the accepted answer.
  expect(fetchFriends).toHaveBeenCalledTimes(2);
  alert.mockRestore();
});

test.each([
  ['a long press on a friend', 'friend', 'Удалить из друзей?'],
  ['"Отменить" on a sent request', 'outgoing', 'Отменить заявку?'],
])('%s asks first, then removes and reloads', async (_case, kind, title) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const remove = jest.mocked(friends.removeFriend).mockReset().mockResolvedValue('none');
  // Both cards share a name, so the alert's message is the same in both cases and only the kvx
  // passed to removeFriend tells which card was meant.
  fetchFriends.mockResolvedValue(
    lists({ friends: [card('7', 'Ёж')], outgoing: [card('9', 'Ёж')] }),
  );
  await draw();
  // The row's testID is on its outer view, which has no long press; its first child is the
  // pressable that does.
  if (kind === 'friend')
    fireEvent(screen.getByTestId('friend-7').children[0] as ReactTestInstance, 'longPress');
  else fireEvent.press(screen.getByTestId('withdraw-9'));
  const [shown, message, buttons] = alert.mock.calls[0]!;
  expect([shown, message, buttons!.map((b) => b.text)]).toEqual([title, 'Ёж', ['Нет', 'Да']]);
  // Alert is mocked, so nothing presses the button by itself. The test runs the handler of 'Да',
  // and only then may the removal be sent.
  await act(async () => buttons![1]!.onPress!());
  expect(remove).toHaveBeenCalledWith(kind === 'friend' ? '7' : '9');
  expect(fetchFriends).toHaveBeenCalledTimes(2);
  alert.mockRestore();
});

describe('engine', () => {
  test('presence ticks 30 s after focus and stops with it', async () => {
    jest.useFakeTimers();
    try {
      fetchFriends.mockResolvedValue(lists({ friends: [card('7')] }));
      const engine = createFriendsEngine();
      // Loading before focus gives the engine a friend to ask about, and accounts for the first
      // presence request.
      await engine.load();
      expect(fetchOnline).toHaveBeenCalledTimes(1);
      const stop = engine.focus();
      // Stops one millisecond short of the period, so the next step of 1 proves that the request
      // falls exactly at its end and not at focus.
      await jest.advanceTimersByTimeAsync(PRESENCE_PERIOD_MS - 1);
      expect(fetchOnline).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchOnline).toHaveBeenCalledTimes(2);
      stop();
      // Three more periods without a request show that the function returned by focus ends the
      // ticking for good, not just for one turn.
      await jest.advanceTimersByTimeAsync(PRESENCE_PERIOD_MS * 3);
      expect(fetchOnline).toHaveBeenCalledTimes(2);
    } finally {
      // Put back even when an expectation fails, so later tests do not run on frozen timers.
      jest.useRealTimers();
    }
  });

  // The first load hangs on a promise held by the test while the second finishes with friend 7.
  // The first then answers with empty lists, which must be dropped, or the friend would vanish.
  test("an older load that answers late never undoes a newer one's lists", async () => {
    let slow!: (value: friends.FriendLists) => void;
    fetchFriends.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    fetchFriends.mockResolvedValueOnce(lists({ friends: [card('7')] }));
    const engine = createFriendsEngine();
    const first = engine.load();
    await engine.load();
    slow(lists());
    await first;
    expect(engine.store.get().lists.friends).toEqual([card('7')]);
    expect(engine.store.get().firstLoad).toBe(false);
  });
});
