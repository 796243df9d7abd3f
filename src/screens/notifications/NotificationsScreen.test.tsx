/*
 * Draws the notifications screen in a test router over mocked notification and web-login calls,
 * with the engine between them left real. A test sets the answers first and draws second, because
 * the load starts when the screen gains focus. The checks then find cards by test id and press
 * their buttons.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as webLink from '../../encryption/webLink';
import * as notifs from '../../services/community/marketNotifs';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../../services/community/marketNotifs', () => ({
  fetchNotifs: jest.fn(),
  markNotifsRead: jest.fn(),
}));
jest.mock('../../encryption/webLink', () => ({
  appPending: jest.fn(),
  appApprove: jest.fn(),
  appDeny: jest.fn(),
}));

const api = { ...jest.mocked(notifs), ...jest.mocked(webLink) };
const request = (id: string, ua: string) => ({ id, web_pub: '', ua, age: 0, code: `12${id}` });

async function draw() {
  renderRouter({ index: () => <NotificationsScreen /> }, { initialUrl: '/' });
  jest.useRealTimers();
  // The load runs through several promises; the empty async act lets them settle and their store
  // updates reach the screen before a test looks at it.
  await act(async () => {});
}

beforeEach(() => {
  jest.resetAllMocks();
  api.markNotifsRead.mockResolvedValue(undefined);
  api.appDeny.mockResolvedValue(undefined);
});

test('three web logins and no notifications: three cards over "Пока нет уведомлений"; an empty ua shows no line', async () => {
  api.fetchNotifs.mockResolvedValue({ items: [], unread: 0 });
  api.appPending.mockResolvedValue([
    request('01', 'Chrome'),
    request('02', ''),
    request('03', 'Firefox'),
  ]);
  await draw();
  expect(screen.getAllByText('Вход в веб-версию')).toHaveLength(3);
  expect(screen.getByText('Пока нет уведомлений')).toBeTruthy();
  const second = within(screen.getByTestId('weblink-02'));
  expect(second.getByText('1202')).toBeTruthy();
  expect(second.queryByTestId('weblink-ua')).toBeNull();
  expect(within(screen.getByTestId('weblink-01')).getByText('Chrome')).toBeTruthy();

  fireEvent.press(second.getByTestId('weblink-deny'));
  await act(async () => {});
  expect(api.appDeny).toHaveBeenCalledWith('02');
  expect(screen.queryByTestId('weblink-02')).toBeNull();
  // Still one fetch: the answered card leaves through the store, not through a reload of the
  // inbox.
  expect(api.fetchNotifs).toHaveBeenCalledTimes(1);
});

test('an unread notification has the accent bar, a read one none; a missing body and date show nothing', async () => {
  api.fetchNotifs.mockResolvedValue({
    items: [
      {
        id: '1',
        title: 'Подарок',
        body: 'Рамка',
        created_at: '2027-12-17T14:05:00',
        is_read: false,
      },
      { id: '2', title: 'Скидка', body: '', created_at: 'потом', is_read: true },
    ],
    unread: 1,
  });
  api.appPending.mockResolvedValue([]);
  await draw();
  // A plain card sets only borderWidth, so borderLeftWidth is undefined unless the barred style,
  // with its 4, is laid over it.
  const bar = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style).borderLeftWidth;
  expect(bar('1')).toBe(4);
  expect(bar('2')).toBeUndefined();
  // The input names no time zone, so it is parsed as local time and reads 14:05 wherever the test
  // runs.
  expect(within(screen.getByTestId('notification-1')).getByText('17.12, 14:05')).toBeTruthy();
  // The title alone: no body line, and no date for a value that is none.
  expect(within(screen.getByTestId('notification-2')).getAllByText(/./)).toHaveLength(1);
  expect(screen.queryByText('Пока нет уведомлений')).toBeNull();
  expect(api.markNotifsRead).toHaveBeenCalledTimes(1);
});
