import { act, fireEvent, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getAdminToken } from '../../services/admin/adminSession';
import { subscribeChannelLive, subscribeGroupLive } from '../../services/core/liveEvents';
import { countUnreadChannel } from '../../services/channels/channelClient';
import { fetchNotifs } from '../../services/community/marketNotifs';
import * as networkHistory from '../../services/network/networkHistory';
import { lastChatList } from '../../services/private/chatList';
import {
  createGroup,
  getMyGroups,
  joinGroup,
  type GroupSummary,
} from '../../services/private/groupsClient';
import { getPrivateChatContacts, pollPrivateMessages } from '../../services/private/privateChat';
import {
  appendToConversation,
  getBlockedIds,
  getConversation,
} from '../../services/private/privateChatStorage';
import { showAlert } from '../../platform/system/alerts';
import { startActivity } from '../../platform/system/appLauncher';
import { STEELVARN_STORE_URL } from '../../config/steelvarn';
import { ChatsHubScreen } from './ChatsHubScreen';

// Only the two reads are replaced; the rest of the module stays real, so the hub runs its own code
// around them.
jest.mock('../../services/private/privateChat', () => ({
  ...jest.requireActual('../../services/private/privateChat'),
  pollPrivateMessages: jest.fn(),
  getPrivateChatContacts: jest.fn(),
}));
jest.mock('../../services/community/playerProfile', () => ({
  fetchIsAdministration: async () => false,
}));
jest.mock('../../services/private/groupsClient', () => ({
  getMyGroups: jest.fn(),
  createGroup: jest.fn(),
  joinGroup: jest.fn(),
}));
jest.mock('../../services/community/marketNotifs', () => ({ fetchNotifs: jest.fn() }));
jest.mock('../../services/channels/channelClient', () => ({ countUnreadChannel: jest.fn() }));
jest.mock('../../services/admin/adminSession', () => ({ getAdminToken: jest.fn() }));
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/system/appLauncher', () => ({ startActivity: jest.fn() }));
// Each subscribe call returns a new mock as its unsubscribe, which lets a test see whether that
// one subscription has ended.
jest.mock('../../services/core/liveEvents', () => ({
  ...jest.requireActual('../../services/core/liveEvents'),
  subscribeChannelLive: jest.fn(() => jest.fn()),
  subscribeGroupLive: jest.fn(() => jest.fn()),
}));

/** Calls each callback given to `subscribe` whose unsubscribe has not been called. */
function fireTo<A extends unknown[]>(subscribe: (cb: (...args: A) => void) => unknown, ...args: A) {
  // Ended subscriptions stay in the mock's record. calls[i] and results[i] belong to the same
  // subscription, so an unsubscribe that was called marks the callback to skip, and a blurred hub
  // gets no event.
  const { calls, results } = jest.mocked(subscribe).mock;
  calls.forEach(([cb], i) => {
    const stop = results[i]?.value as jest.Mock;
    if (stop.mock.calls.length === 0) cb(...args);
  });
}
const live = {
  fireChannel: () => fireTo(subscribeChannelLive),
  fireGroup: (groupId: number) => fireTo(subscribeGroupLive, groupId),
};
/**
 * This is the very array the links mock fills, so it has to be emptied in place; a new array here
 * would no longer receive the opened addresses.
 */
const opened = (jest.requireMock('../../platform/system/links') as { opened: string[] }).opened;
const groups = jest.mocked(getMyGroups);
const create = jest.mocked(createGroup);
const join = jest.mocked(joinGroup);
const notifs = jest.mocked(fetchNotifs);
const channel = jest.mocked(countUnreadChannel);
const adminToken = jest.mocked(getAdminToken);
const contacts = jest.mocked(getPrivateChatContacts);
const alert = jest.mocked(showAlert);
const launch = jest.mocked(startActivity);

/**
 * Prints the title and the parameters together, so one text check proves both which route was
 * opened and what it was given. Parameters are strings there: group id 3 shows as "3".
 */
function Params({ title }: { title: string }) {
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${title} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Mounts the hub and returns once its first reads have landed. Answers must be set before this
 * call, since the reads start on mounting.
 */
async function draw() {
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <ChatsHubScreen />,
      'group-chat': () => <Params title="группа" />,
      notifications: () => <Params title="уведомления" />,
    },
    { initialUrl: '/' },
  );
  // Leaves the test on real timers, so a test that needs fake ones has to switch them on after
  // draw, as the store notice test does.
  jest.useRealTimers();
  // An empty async act lets promises that are already settled run their callbacks and the
  // resulting renders finish.
  await act(async () => {});
  return view;
}

/**
 * Three members by default, so a group without a usable last text is expected to read "Участников:
 * 3".
 */
const group = (id: number, lastText: string, extra: Partial<GroupSummary> = {}): GroupSummary => ({
  id,
  name: `Группа ${id}`,
  code: `CODE${id}`,
  is_owner: false,
  members: 3,
  last_text: lastText,
  ...extra,
});

/**
 * Gives a promise that the test settles when it chooses, to hold a reply back while something else
 * happens. The executor runs at once inside the constructor, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The last list lives in a module and would otherwise carry one test's rows into the next.
  lastChatList.set([]);
  // Set again each time because afterEach restores the real function.
  jest.spyOn(networkHistory, 'getNetworkUnread').mockResolvedValue(0);
  contacts.mockReset().mockResolvedValue([]);
  jest.mocked(pollPrivateMessages).mockReset().mockResolvedValue([]);
  groups.mockReset().mockResolvedValue([]);
  create.mockReset();
  join.mockReset();
  notifs.mockReset().mockResolvedValue({ items: [], unread: 0 });
  channel.mockReset().mockResolvedValue(0);
  adminToken.mockReset().mockResolvedValue(null);
  alert.mockReset();
  // Starting the game fails unless a test says otherwise, and that failure is what brings up the
  // store notice.
  launch.mockReset().mockRejectedValue(new Error('not installed'));
  opened.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('counts and rows', () => {
  // 150 is above the two-digit limit and shows as "99+"; 0 draws no badge at all, rather than a
  // badge with a zero.
  test.each([
    [150, '99+'],
    [7, '7'],
    [0, null],
  ])('a bell of %s shows %s', async (unread, badge) => {
    notifs.mockResolvedValue({ items: [], unread });
    await draw();
    const shown = screen.queryByTestId('hub-bell-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(within(shown!).getByText(badge)).toBeTruthy();
  });

  // An empty token counts as no token: both null and '' hide the row.
  test.each([
    [null, false],
    ['', false],
    ['adm-1', true],
  ])('admin token %p: the admin row shown %p', async (token, shown) => {
    adminToken.mockResolvedValue(token);
    await draw();
    expect(screen.queryByText('Команды администрации') !== null).toBe(shown);
  });

  test('group rows: the last text, else the member count, never a ciphertext; a tap opens the chat', async () => {
    groups.mockResolvedValue([
      group(1, ''),
      group(2, 'e1:1:AAAAAAAAAAAAAAAA'),
      group(3, 'Сбор в 20:00', { is_owner: true }),
    ]);
    await draw();
    // Reads the line's child directly, so the comparison is with the exact string and would catch
    // a leftover piece of the raw text.
    const lines = [1, 2, 3].map(
      (id) => screen.getByTestId(`group-row-${id}-line`).props.children as string,
    );
    expect(lines).toEqual(['Участников: 3', 'Участников: 3', 'Сбор в 20:00']);
    // The whole row is handed over, ownership included: is_owner true arrives as "1".
    fireEvent.press(screen.getByTestId('group-row-3'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'группа {"groupId":"3","name":"Группа 3","code":"CODE3","owner":"1"}',
    );
  });

  test('focus and events refresh; after the blur counts are dropped, late groups still land', async () => {
    channel.mockResolvedValue(4);
    await draw();
    expect(within(screen.getByTestId('channel-unread')).getByText('4')).toBeTruthy();
    // One read of each kind for the first focus; the later count of channel reads builds on this.
    expect([notifs, channel, groups].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    channel.mockResolvedValue(120);
    groups.mockResolvedValue([group(5, '')]);
    await act(async () => live.fireChannel());
    // Group 99 is not in the list, yet the event still reloads the groups, and group 5 appears.
    await act(async () => live.fireGroup(99));
    expect(within(screen.getByTestId('channel-unread')).getByText('99+')).toBeTruthy();
    expect(screen.getByTestId('group-row-5')).toBeTruthy();

    // Blurred while the reads run; they answer late.
    const bell = deferred<{ items: never[]; unread: number }>();
    // Each held reply is used once, by the next read. That read happens when the hub regains focus
    // after the first visit to the notifications, not when it is left.
    const late = deferred<GroupSummary[]>();
    notifs.mockReturnValueOnce(bell.promise);
    groups.mockReturnValueOnce(late.promise);
    act(() => router.push('/notifications'));
    await act(async () => {});
    act(() => router.back());
    await act(async () => {});
    // Leaves the hub a second time while both reads are still waiting, so their answers find it
    // blurred.
    act(() => router.push('/notifications'));
    await screen.findByTestId('opened');
    await act(async () => live.fireChannel());
    // Three reads: at the first focus, for the channel event and on the return. The event fired
    // just now adds none, because the blur ended the subscription.
    expect(channel).toHaveBeenCalledTimes(3);
    await act(async () => {
      bell.resolve({ items: [], unread: 9 });
      late.resolve([group(6, '')]);
    });

    // Back again, every read fails and leaves what is shown.
    notifs.mockRejectedValue(new Error('Нет связи'));
    groups.mockRejectedValue(new Error('Нет связи'));
    channel.mockResolvedValue(120);
    act(() => router.back());
    await act(async () => {});
    // The late 9 was dropped and the new read failed, so the bell keeps its earlier 0. The late
    // group list was accepted, which is why group 6 has replaced group 5.
    expect(screen.queryByTestId('hub-bell-badge')).toBeNull();
    expect(screen.getByTestId('group-row-6')).toBeTruthy();
    expect(screen.queryByTestId('group-row-5')).toBeNull();
  });
});

describe('group sheet', () => {
  // Needs a drawn hub with no sheet open. It goes through the menu and leaves the form filled but
  // not sent; the text passes the form's own shaping, so the field may hold something other than
  // what was given.
  async function openForm(button: 'group-sheet-create' | 'group-sheet-join', text: string) {
    fireEvent.press(screen.getByTestId('hub-plus'));
    expect(screen.getByText('Групповой чат')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    fireEvent.changeText(screen.getByTestId('group-sheet-input'), text);
  }

  test('two quick taps create one group; success reloads the groups and opens its chat', async () => {
    // The reply is held back so that the second press comes while the first call is still running.
    const made = deferred<GroupSummary>();
    create.mockReturnValue(made.promise);
    await draw();
    await openForm('group-sheet-create', '  Мой клан ');
    expect(screen.getByTestId('group-sheet-input').props.maxLength).toBe(40);
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    // One call for two presses, and the spaces around "  Мой клан " are gone.
    expect(create.mock.calls).toEqual([['Мой клан']]);
    await act(async () =>
      made.resolve(group(8, '', { name: 'Мой клан', code: 'K7P2QX', is_owner: true })),
    );
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'группа {"groupId":"8","name":"Мой клан","code":"K7P2QX","owner":"1"}',
    );
    // One read from drawing the hub and one more after the group was made.
    expect(groups).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['its message', 'Неверный код', 'Неверный код'],
    ['"Ошибка" without one', '', 'Ошибка'],
  ])('a failed join shows "Не получилось" with %s and keeps the input', async (_, text, shown) => {
    // Rejects only once, so the same open form can be sent again below. With an empty message the
    // alert falls back to "Ошибка".
    join.mockRejectedValueOnce(new Error(text));
    await draw();
    await openForm('group-sheet-join', 'k7p2qx');
    const input = screen.getByTestId('group-sheet-input');
    expect(input.props).toMatchObject({ maxLength: 10, autoCapitalize: 'characters' });
    // Codes are capitals, whatever the keyboard typed.
    expect(input.props.value).toBe('K7P2QX');
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Не получилось', shown);
    expect(join).toHaveBeenCalledWith('K7P2QX');
    expect(screen.getByTestId('group-sheet-input').props.value).toBe('K7P2QX');

    // The sheet is ready for a second try.
    join.mockResolvedValueOnce(group(9, ''));
    // This press can only get through if the failed attempt released the sheet's lock. Group 9 is
    // not owned, hence "0".
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('"owner":"0"', { exact: false });
  });

  test('a reply without a usable group alerts and keeps the sheet', async () => {
    // The call itself succeeds here; the failure comes from the reply holding no group, and the
    // typed name must survive it.
    create.mockResolvedValueOnce(undefined as unknown as GroupSummary);
    await draw();
    await openForm('group-sheet-create', 'Мой клан');
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith(
      'Не получилось',
      'Сервер не прислал группу. Обновите список чатов.',
    );
    expect(screen.getByTestId('group-sheet-input').props.value).toBe('Мой клан');
  });

  test('an empty input sends nothing; "Свои каналы" opens its sheet, which closes', async () => {
    await draw();
    // Three spaces trim to nothing, so the submit returns before it reaches createGroup.
    await openForm('group-sheet-create', '   ');
    fireEvent.press(screen.getByTestId('group-sheet-submit'));
    expect(create).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('group-sheet-back'));
    fireEvent.press(screen.getByTestId('group-sheet-channels'));
    // The menu must be gone before the next check, as it has a button with the same words as the
    // title of the channels sheet.
    expect(screen.queryByTestId('group-sheet-menu')).toBeNull();
    expect(screen.getByText('Свои каналы')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-channels-backdrop'));
    expect(screen.queryByText('Свои каналы')).toBeNull();
  });
});

describe('chat menu', () => {
  // The contacts mock answers with an empty list, so the row comes from this message stored on the
  // phone.
  const aChat = () =>
    appendToConversation('KVX-0012', {
      id: 'a',
      text: 'привет',
      timestamp: 500,
      isOwn: false,
      isRead: true,
    });

  // The last two columns are the messages left and the blocked ids: deleting leaves 0 messages and
  // blocks nobody, while blocking keeps the 1 message and lists the id.
  test.each([
    ['Удалить чат', 'Удалить чат?', 'Переписка удалится только на этом телефоне.', 0, []],
    [
      'В чёрный список',
      'В чёрный список?',
      'KVX-0012 пропадёт из списка. Переписка сохранится.',
      1,
      ['KVX-0012'],
    ],
  ])('"%s" asks, acts on the phone and builds the list again', async (...row) => {
    const [choice, title, text, kept, blocked] = row;
    await aChat();
    await draw();
    // Drawing has already read the contacts, so the rebuild is measured as one more call than
    // this, not as a fixed total.
    const built = contacts.mock.calls.length;
    fireEvent(screen.getByTestId('chat-row-KVX-0012'), 'longPress');
    expect(screen.getByText('Что сделать с чатом?')).toBeTruthy();
    fireEvent.press(screen.getByText(choice));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-menu-confirm'));
    await act(async () => {});
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    expect(screen.queryByTestId('chat-row-KVX-0012')).toBeNull();
    expect(contacts.mock.calls.length).toBe(built + 1);
    expect((await getConversation('KVX-0012')).length).toBe(kept);
    expect(await getBlockedIds()).toEqual(blocked);
  });

  test('"Отмена" closes the menu in every mode and changes nothing', async () => {
    await aChat();
    await draw();
    // null stands for cancelling at the first question, before any choice; the other two cancel at
    // the confirmation. The menu is opened afresh each round, so the row has to survive the round
    // before.
    for (const choice of [null, 'Удалить чат', 'В чёрный список']) {
      fireEvent(screen.getByTestId('chat-row-KVX-0012'), 'longPress');
      if (choice) fireEvent.press(screen.getByText(choice));
      fireEvent.press(screen.getByTestId('chat-menu-cancel'));
      expect(screen.queryByTestId('chat-menu')).toBeNull();
    }
    expect(screen.getByTestId('chat-row-KVX-0012')).toBeTruthy();
  });
});

describe('the game and its store notice', () => {
  // Takes the number out of the notice as a string. It expects the text to be a single string
  // child: an array of pieces would be joined with commas and not match. With no notice on screen
  // the lookup throws.
  const seconds = () =>
    /Через (\d+) с/.exec(String(screen.getByTestId('store-notice-text').props.children))?.[1];

  test('a start asks for the game by its launcher activity; started, no notice', async () => {
    launch.mockResolvedValue(undefined);
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('chip-game')));
    expect(launch).toHaveBeenCalledWith({
      action: 'android.intent.action.MAIN',
      packageName: 'com.steelvarn',
      category: 'android.intent.category.LAUNCHER',
    });
    expect(screen.queryByTestId('store-notice')).toBeNull();
  });

  // Draws first and fakes the timers afterwards, because draw switches to real ones.
  test('counts 5 to 0 and opens the store page; closed at 2 it opens nothing, and 5 comes again', async () => {
    await draw();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('chip-game')));
    expect(screen.getByText('Рекомендуем скачать из Play Market')).toBeTruthy();
    const shown = [seconds()];
    // Four steps of one second give 4, 3, 2 and 1 after the starting 5. Nothing is opened yet; the
    // fifth second closes the notice and opens the page.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(1000));
      shown.push(seconds());
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1']);
    expect(opened).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('store-notice')).toBeNull();
    expect(opened).toEqual([STEELVARN_STORE_URL]);
    expect(STEELVARN_STORE_URL).toContain('id=com.steelvarn');

    await act(async () => fireEvent.press(screen.getByTestId('chip-game')));
    // Three seconds from 5 leave 2. After the cancel another ten seconds pass, and the one earlier
    // opening stays the only one, so the countdown has really stopped.
    act(() => jest.advanceTimersByTime(3000));
    expect(seconds()).toBe('2');
    fireEvent.press(screen.getByTestId('store-notice-cancel'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(opened).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('chip-game')));
    // A cancelled countdown does not resume at 2; the next failed start begins from 5.
    expect(seconds()).toBe('5');
    jest.useRealTimers();
  });
});

test('the chips: "ИИ помощник" says it is coming', async () => {
  await draw();
  fireEvent.press(screen.getByTestId('chip-assistant'));
  expect(alert).toHaveBeenCalledWith('ИИ помощник', 'Раздел в разработке. Скоро появится!');
});
