/*
 * Drives the private chat list through an expo-router tree, with alerts and the contacts service
 * mocked while conversations and blocks go through the storage functions themselves. The tests
 * draw the list at '/', act on it by test id, then read the screen, the opened route's params or
 * what storage holds. Alert menus are walked by taking buttons out of the recorded showAlert
 * calls, so a menu has to be opened before anything in it can be pressed.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '../../platform/system/alerts';
import { getPrivateChatContacts } from '../../services/private/privateChat';
import {
  appendToConversation,
  getBlockedIds,
  getConversation,
  getConversationPartnerIds,
} from '../../services/private/privateChatStorage';
import { PrivateChatsScreen } from './PrivateChatsScreen';

jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/private/privateChat', () => ({
  pollPrivateMessages: jest.fn(async () => []),
  getPrivateChatContacts: jest.fn(),
}));

const contacts = jest.mocked(getPrivateChatContacts);

/**
 * Prints the route's params as JSON, so a test can compare exactly what the list passed when it
 * opened a chat.
 */
function Opened() {
  return <Text testID="opened">{JSON.stringify(useLocalSearchParams())}</Text>;
}

async function draw() {
  renderRouter(
    { index: () => <PrivateChatsScreen />, 'private-chat': Opened },
    { initialUrl: '/' },
  );
  // Has to come after renderRouter, which turns on Jest's fake timers; the rest of the test then
  // runs on real time.
  jest.useRealTimers();
  // An empty async act lets the promises of the first build settle and their state updates render.
  await act(async () => {});
}

/** Presses the button of the last alert shown that has this text. */
async function pressAlert(text: string) {
  // The third argument of showAlert holds the buttons. Taking the last call means that, once a
  // confirmation is up, its buttons are found and not those of the menu before it. A missing alert
  // or button throws and fails the test.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)![2] as AlertButton[];
  // onPress returns before its storage change ends, so the async act is what gives the change and
  // the new build time to finish.
  await act(async () => buttons.find((b) => b.text === text)!.onPress?.());
}

beforeEach(() => {
  // Clears the recorded calls, so pressAlert can't pick up an alert from an earlier test. The
  // contacts mock is reset too, which drops the hanging promise that the hint test installs.
  jest.mocked(showAlert).mockReset();
  contacts.mockReset().mockResolvedValue([
    {
      kvxId: 'KVX-0012',
      name: 'KVX-0012 | Броня',
      avatarUrl: null,
      frameUrl: null,
      badgeUrl: null,
    },
  ]);
});

// Case and the dash don't matter, and short numbers are padded to four digits: 47 becomes 0047,
// while 12345 keeps its five.
test.each([
  ['47', 'KVX-0047'],
  ['kvx-47', 'KVX-0047'],
  ['KVX47', 'KVX-0047'],
  ['12345', 'KVX-12345'],
])('the field %p opens the chat with %p', async (typed, kvxId) => {
  await draw();
  fireEvent.changeText(screen.getByTestId('kvx-field'), typed);
  fireEvent.press(screen.getByTestId('kvx-start'));
  expect(await screen.findByTestId('opened')).toHaveTextContent(
    JSON.stringify({ kvxId, name: kvxId }),
  );
  // The list stays mounted under the chat, so going back shows the field as it was left: emptied
  // by the start.
  act(() => router.back());
  await act(async () => {});
  expect(screen.getByTestId('kvx-field').props.value).toBe('');
});

test('a field without digits does nothing', async () => {
  await draw();
  fireEvent.changeText(screen.getByTestId('kvx-field'), 'KVX-');
  fireEvent.press(screen.getByTestId('kvx-start'));
  await act(async () => {});
  expect(screen.queryByTestId('opened')).toBeNull();
  // The typed text stays, because the screen gives up before it clears the field.
  expect(screen.getByTestId('kvx-field').props.value).toBe('KVX-');
});

test('no text before the first build ends, then the hint', async () => {
  // The promise executor runs at once, so reply is set before draw; the build then hangs until the
  // test calls it.
  let reply!: (value: []) => void;
  contacts.mockReturnValue(new Promise((resolve) => (reply = resolve)));
  await draw();
  expect(screen.queryByTestId('private-chats-empty')).toBeNull();
  await act(async () => reply([]));
  expect(screen.getByTestId('private-chats-empty')).toHaveTextContent(
    'Пока нет переписок. Введи KVX-ID выше, чтобы начать.',
  );
});

// KVX-0012 has a contact and a read message; KVX-0013 has no contact and one unread message, which
// gives its row the "1".
test('rows show the whole name; the alert menu deletes or blocks and builds again', async () => {
  await appendToConversation('KVX-0012', {
    id: '1',
    text: 'привет',
    timestamp: 100,
    isOwn: false,
    isRead: true,
  });
  await appendToConversation('KVX-0013', {
    id: '2',
    text: 'ку',
    timestamp: 200,
    isOwn: false,
    isRead: false,
  });
  await draw();
  const row = within(screen.getByTestId('chat-row-KVX-0012'));
  expect(row.getByText('KVX-0012 | Броня')).toBeTruthy();
  expect(row.getByText('KV')).toBeTruthy();
  expect(within(screen.getByTestId('chat-row-KVX-0013')).getByText('1')).toBeTruthy();

  fireEvent(screen.getByTestId('chat-row-KVX-0012'), 'longPress');
  expect(jest.mocked(showAlert).mock.calls.at(-1)!.slice(0, 2)).toEqual([
    'KVX-0012 | Броня',
    'Что сделать с чатом?',
  ]);
  await pressAlert('В чёрный список');
  expect(jest.mocked(showAlert).mock.calls.at(-1)!.slice(0, 2)).toEqual([
    'В чёрный список?',
    'KVX-0012 | Броня пропадёт из списка. Переписка сохранится.',
  ]);
  await pressAlert('Заблокировать');
  // Blocking only hides the row: the partner is listed as blocked and the one message is still
  // stored.
  expect(screen.queryByTestId('chat-row-KVX-0012')).toBeNull();
  expect(await getBlockedIds()).toEqual(['KVX-0012']);
  expect(await getConversation('KVX-0012')).toHaveLength(1);

  fireEvent(screen.getByTestId('chat-row-KVX-0013'), 'longPress');
  await pressAlert('Удалить чат');
  expect(jest.mocked(showAlert).mock.calls.at(-1)!.slice(0, 2)).toEqual([
    'Удалить чат?',
    'Переписка удалится только на этом телефоне.',
  ]);
  await pressAlert('Удалить');
  expect(screen.queryByTestId('chat-row-KVX-0013')).toBeNull();
  expect(await getConversation('KVX-0013')).toEqual([]);
  // The blocked partner still counts as having a conversation; only the deleted one is gone.
  expect(await getConversationPartnerIds()).toEqual(['KVX-0012']);
});
