/*
 * Runs the hub inside a test router with the server calls mocked, while the conversation store and
 * the list build are real. Tests write messages to the store, draw the hub and then look at rows,
 * requests and opened routes. The number of contact requests stands for the number of list builds.
 * Two small routes print their parameters, so a navigation can be checked as text.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fetchIsAdministration } from '../../services/community/playerProfile';
import { fireLive } from '../../services/core/liveEvents';
import * as networkHistory from '../../services/network/networkHistory';
import { lastChatList } from '../../services/private/chatList';
import {
  getPrivateChatContacts,
  pollPrivateMessages,
  searchPlayers,
  type PlayerSearchResult,
} from '../../services/private/privateChat';
import {
  appendToConversation,
  logCallToConversation,
} from '../../services/private/privateChatStorage';
import { ChatsHubScreen } from './ChatsHubScreen';

// Only the three calls below are replaced; the rest of the module stays real.
jest.mock('../../services/private/privateChat', () => ({
  ...jest.requireActual('../../services/private/privateChat'),
  pollPrivateMessages: jest.fn(),
  getPrivateChatContacts: jest.fn(),
  searchPlayers: jest.fn(),
}));
jest.mock('../../services/community/playerProfile', () => ({
  fetchIsAdministration: jest.fn(),
}));

const contacts = jest.mocked(getPrivateChatContacts);
const poll = jest.mocked(pollPrivateMessages);
const search = jest.mocked(searchPlayers);
const isAdmin = jest.mocked(fetchIsAdministration);

/**
 * Prints the parameters exactly as the route received them, which shows whether the full name or a
 * shortened one was passed.
 */
function Params({ title }: { title: string }) {
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${title} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Needs the mocks and stored messages in place beforehand, because the first build runs during
 * this call.
 */
async function draw() {
  const view = renderRouter(
    {
      index: () => <ChatsHubScreen />,
      'private-chat': () => <Params title="чат" />,
      'profile-view': () => <Params title="профиль" />,
    },
    { initialUrl: '/' },
  );
  // Several tests wait for real delays, such as 350 ms after typing, so real timers have to be in
  // force from here on.
  jest.useRealTimers();
  // Lets the promises of the first build settle, so that the rows are there when a test goes on.
  await act(async () => {});
  return view;
}

const message = (id: string, text: string, timestamp: number, isRead = false) => ({
  id,
  text,
  timestamp,
  isOwn: false,
  isRead,
});

/**
 * A null id makes a player without kvx id or username, known only by the user id 900.
 */
const player = (kvxId: number | null, nickname: string): PlayerSearchResult => ({
  userId: kvxId ?? 900,
  nickname,
  avatarUrl: null,
  frameUrl: null,
  badgeUrl: null,
  kvxId: kvxId === null ? null : String(kvxId),
  username: kvxId === null ? null : 'tank',
});

beforeEach(() => {
  // This store belongs to the module and outlives a hub, so rows would otherwise carry over into
  // the next test.
  lastChatList.set([]);
  jest.spyOn(networkHistory, 'getNetworkUnread').mockResolvedValue(0);
  // The reset also drops one-time replies that a test queued but never used.
  contacts.mockReset().mockResolvedValue([]);
  poll.mockReset().mockResolvedValue([]);
  search.mockReset().mockResolvedValue([]);
  isAdmin.mockReset().mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

test('rows: names without the kvx-id prefix, initials, last texts, pills, the admin mark; a tap opens the chat', async () => {
  contacts.mockResolvedValue([
    {
      kvxId: 'KVX-0047',
      name: 'KVX-0047 | Танкист',
      avatarUrl: null,
      frameUrl: null,
      badgeUrl: null,
    },
  ]);
  isAdmin.mockImplementation(async (kvxId) => kvxId === 'KVX-0047');
  // 100 unread messages go beyond what the pill spells out, so it reads "99+". The last one,
  // "текст 99", is also the newest.
  for (let i = 0; i < 100; i++) {
    await appendToConversation('KVX-0047', message(`m${i}`, `текст ${i}`, 1000 + i));
  }
  await appendToConversation('KVX-0012', message('a', 'привет', 500));
  // The call becomes the last text but adds nothing to the unread count, which stays at 1 for the
  // message before it.
  await logCallToConversation('KVX-0012', 'in', 30);
  await draw();

  const tank = within(screen.getByTestId('chat-row-KVX-0047'));
  expect(tank.getByText('Танкист')).toBeTruthy();
  expect(tank.getByText('ТА')).toBeTruthy();
  expect(tank.getByText('текст 99')).toBeTruthy();
  expect(tank.getByText('99+')).toBeTruthy();
  expect(tank.getByTestId('admin-badge')).toBeTruthy();

  const stranger = within(screen.getByTestId('chat-row-KVX-0012'));
  expect(stranger.getByText('KVX-0012')).toBeTruthy();
  expect(stranger.getByText('KV')).toBeTruthy();
  expect(stranger.getByText('Звонок')).toBeTruthy();
  expect(stranger.getByText('1')).toBeTruthy();
  expect(stranger.queryByTestId('admin-badge')).toBeNull();
  // One look-up for each of the two conversations, although the hub hands the first rows to the
  // marks twice.
  expect(isAdmin).toHaveBeenCalledTimes(2);

  // The row shows "Танкист", but the chat opens with the whole stored name.
  fireEvent.press(screen.getByTestId('chat-row-KVX-0047'));
  expect(await screen.findByTestId('opened')).toHaveTextContent(
    'чат {"kvxId":"KVX-0047","name":"KVX-0047 | Танкист"}',
  );
});

test('the marks of rows off screen are asked only once the list has drawn its rows', async () => {
  const ids = Array.from({ length: 30 }, (_, i) => `KVX-${1000 + i}`);
  // The times fall from 1000 to 971, so the list's newest-first order equals the order of ids.
  for (const [i, kvxId] of ids.entries()) {
    await appendToConversation(kvxId, message(`m${i}`, 'привет', 1000 - i));
  }
  await draw();
  const asked = () => isAdmin.mock.calls.map(([kvxId]) => kvxId);
  // 14 is the number of rows the hub asks about first.
  await waitFor(() => expect(asked()).toEqual(ids.slice(0, 14)));
  // Half a second is shorter than the quiet second the hub waits for, so no further look-up may
  // have started.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(asked()).toEqual(ids.slice(0, 14));
  await waitFor(() => expect(asked()).toHaveLength(30), { timeout: 3000 });
  // Compared as sets, since the order of the later look-ups is not part of the promise.
  expect(new Set(asked())).toEqual(new Set(ids));
});

test('the last list shows at once on a hub made anew; no rows say how to start', async () => {
  const first = await draw();
  expect(screen.getByText('Пока нет переписок. Найди игрока выше, чтобы начать.')).toBeTruthy();
  first.unmount();
  await appendToConversation('KVX-0012', message('a', 'привет', 500));
  const slow = new Promise<never>(() => {});
  contacts.mockResolvedValueOnce([]).mockReturnValueOnce(slow);
  await draw();
  expect(screen.getByText('привет')).toBeTruthy();
});

test('focus builds; a live event polls and builds only when messages came; nothing after blur', async () => {
  await draw();
  // Gaining focus for the first time causes the first build.
  expect(contacts).toHaveBeenCalledTimes(1);

  // The poll brings nothing, so the contacts are not asked again.
  await act(async () => fireLive());
  expect(poll).toHaveBeenCalledTimes(1);
  expect(contacts).toHaveBeenCalledTimes(1);

  // The mocked poll stores nothing itself, so the message is put into the store by hand for the
  // build to find.
  await appendToConversation('KVX-0012', message('7', 'в бой?', 500));
  poll.mockResolvedValueOnce([
    { id: '7', fromKvxId: 'KVX-0012', text: 'в бой?', timestamp: 500, isOwn: false },
  ]);
  await act(async () => fireLive());
  expect(contacts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('в бой?')).toBeTruthy();

  // A failed poll must neither throw out of the hub nor empty the list.
  poll.mockRejectedValueOnce(new TypeError('Network request failed'));
  await act(async () => fireLive());
  expect(screen.getByText('в бой?')).toBeTruthy();

  act(() => router.push('/profile-view'));
  await screen.findByTestId('opened');
  await act(async () => fireLive());
  // The three polls are the empty one, the one with a message and the failed one; the event after
  // leaving added none.
  expect(poll).toHaveBeenCalledTimes(3);

  act(() => router.back());
  await act(async () => {});
  // Coming back to the hub builds once more: first focus, new message, return.
  expect(contacts).toHaveBeenCalledTimes(3);
});

test('search: "Никого не нашли" until the reply, one request for quick typing, the section title stays', async () => {
  // A stored conversation proves that searching hides the chats and that clearing the box brings
  // them back.
  await appendToConversation('KVX-0012', message('a', 'привет', 500));
  let reply!: (found: PlayerSearchResult[]) => void;
  // A promise runs its executor at once, so reply is set before the hub searches. The test then
  // decides when the answer comes.
  search.mockReturnValue(new Promise((resolve) => (reply = resolve)));
  await draw();
  const box = screen.getByTestId('hub-search');
  fireEvent.changeText(box, 'т');
  fireEvent.changeText(box, 'та');
  fireEvent.changeText(box, 'тан');
  expect(screen.getByText('Никого не нашли')).toBeTruthy();
  expect(screen.queryByText('привет')).toBeNull();
  // Long enough for the pause after typing to pass, so a request for "т" or "та" would have shown
  // up too.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  expect(search.mock.calls).toEqual([['тан']]);
  expect(screen.getByText('Никого не нашли')).toBeTruthy();

  await act(async () => reply([player(47, 'Танкист'), player(null, 'Гость')]));
  expect(screen.getByText('ЛИЧНЫЕ ЧАТЫ')).toBeTruthy();
  expect(screen.getByText('@tank')).toBeTruthy();
  // Without a kvx id the row is found by its user id, 900.
  expect(within(screen.getByTestId('search-row-900')).getByText('ГО')).toBeTruthy();

  fireEvent.changeText(box, '');
  expect(screen.getByText('привет')).toBeTruthy();
});

// The columns are the found player, the key in the row's testID and the text of the opened route,
// or null when none opens. The bare id 47 must arrive as "KVX-0047".
test.each([
  [
    'a result with the kvx id 47 opens its profile',
    player(47, 'Танкист'),
    '47',
    'профиль {"kvxId":"KVX-0047"}',
  ],
  ['a result without a kvx id only clears the box', player(null, 'Гость'), '900', null],
])('%s', async (_case, result, key, opened) => {
  search.mockResolvedValue([result]);
  await draw();
  fireEvent.changeText(screen.getByTestId('hub-search'), 'т');
  // The time limit leaves room for the typing pause before the results are drawn.
  const row = await screen.findByTestId(`search-row-${key}`, {}, { timeout: 2000 });
  fireEvent.press(row);
  if (opened) {
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
    // Returns to the hub, whose search box is checked next in both cases.
    act(() => router.back());
  }
  await act(async () => {});
  expect(screen.getByTestId('hub-search').props.value).toBe('');
  expect(screen.getByText('Пока нет переписок. Найди игрока выше, чтобы начать.')).toBeTruthy();
});
