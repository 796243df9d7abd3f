/*
 * Draws the blocked users screen inside a test router, with the block list and conversations going
 * through the real storage functions and only the contacts request mocked. Each test sets up
 * storage and the contacts reply, draws the screen, and then checks both the rows and what storage
 * holds after a press.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { getPrivateChatContacts } from '../../services/private/privateChat';
import {
  appendToConversation,
  blockPartner,
  getBlockedIds,
  getConversation,
} from '../../services/private/privateChatStorage';
import { BlockedUsersScreen } from './BlockedUsersScreen';

jest.mock('../../services/private/privateChat', () => ({ getPrivateChatContacts: jest.fn() }));

const contacts = jest.mocked(getPrivateChatContacts);

/**
 * Real timers are chosen after the router has rendered, so they hold for the rest of the test. The
 * empty async act lets the load started on focus settle and its state reach the screen.
 */
async function draw() {
  renderRouter({ index: () => <BlockedUsersScreen /> }, { initialUrl: '/' });
  jest.useRealTimers();
  await act(async () => {});
}

beforeEach(() => {
  // The reset drops a pending or rejecting reply set by an earlier test before the default contact
  // is put back.
  contacts
    .mockReset()
    .mockResolvedValue([
      { kvxId: 'KVX-0012', name: 'Броня', avatarUrl: null, frameUrl: null, badgeUrl: null },
    ]);
});

test('"Список пуст" only once loaded', async () => {
  // The promise's executor runs at once, so `reply` is assigned before the screen is drawn. Until
  // it is called the load hangs on the contacts, and the empty text must not show.
  let reply!: (value: []) => void;
  contacts.mockReturnValue(new Promise((resolve) => (reply = resolve)));
  await draw();
  expect(screen.queryByText('Список пуст')).toBeNull();
  await act(async () => reply([]));
  expect(screen.getByText('Список пуст')).toBeTruthy();
});

test('rows in block order, named by the contacts; an unknown id shows alone; unblocking keeps the history', async () => {
  await appendToConversation('KVX-0012', {
    id: '1',
    text: 'привет',
    timestamp: 100,
    isOwn: false,
    isRead: false,
  });
  // Taken before the block, so that the comparison at the end covers blocking and unblocking
  // together.
  const history = await getConversation('KVX-0012');
  await blockPartner('KVX-0012');
  await blockPartner('KVX-0099');
  await draw();
  const rows = screen.getAllByTestId(/^blocked-row-/).map((r) => r.props.testID);
  expect(rows).toEqual(['blocked-row-KVX-0012', 'blocked-row-KVX-0099']);
  const known = within(screen.getByTestId('blocked-row-KVX-0012'));
  expect(known.getByText('Броня')).toBeTruthy();
  expect(known.getByText('KVX-0012')).toBeTruthy();
  const unknown = within(screen.getByTestId('blocked-row-KVX-0099'));
  // One match means the id stands in for the name and is not repeated on a second line.
  expect(unknown.getAllByText(/KVX/)).toHaveLength(1);

  // The async act covers the storage write and the reload after it; the row goes when the reloaded
  // list no longer holds the id.
  await act(async () => fireEvent.press(screen.getByTestId('unblock-KVX-0012')));
  expect(screen.queryByTestId('blocked-row-KVX-0012')).toBeNull();
  expect(await getBlockedIds()).toEqual(['KVX-0099']);
  expect(await getConversation('KVX-0012')).toEqual(history);

  await act(async () => fireEvent.press(screen.getByTestId('unblock-KVX-0099')));
  expect(screen.getByText('Список пуст')).toBeTruthy();
});

test('without the contacts the rows show ids, and unblocking still works', async () => {
  // The rejection is caught while the rows are built, so the ids read from storage are still
  // shown.
  contacts.mockRejectedValue(new TypeError('Network request failed'));
  await blockPartner('KVX-0012');
  await draw();
  const row = within(screen.getByTestId('blocked-row-KVX-0012'));
  expect(row.getAllByText(/KVX|Броня/).map((t) => t.props.children)).toEqual(['KVX-0012']);
  await act(async () => fireEvent.press(screen.getByTestId('unblock-KVX-0012')));
  expect(await getBlockedIds()).toEqual([]);
  expect(screen.getByText('Список пуст')).toBeTruthy();
});
