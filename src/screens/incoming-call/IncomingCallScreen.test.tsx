/*
 * Drives the incoming call screen from a displayed call notification to each of its two buttons.
 * `showIncomingCall` puts the notification into the fake platform, and the screen reads the caller
 * back from there, so it has to run before `draw`. Results are read from three places: the fake
 * platform's displayed notifications, the stored ring, and the links recorded by the mocked links
 * module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../jest/fakePlatform';
import { rememberRing } from '../../calls/callRings';
import { CALL_NOTIFICATION_ID, showIncomingCall } from '../../calls/incomingCall';
import { closeApp } from '../../platform/system/links';
import { getItem } from '../../platform/storage/keyValue';
import * as chat from '../../services/push/chatNotifications';
import { IncomingCallScreen } from './IncomingCallScreen';

const links = jest.requireMock('../../platform/system/links') as { opened: string[] };

beforeEach(() => {
  // The array is emptied in place because the mocked module keeps pushing into this same object.
  links.opened.length = 0;
  // With no picture by default, the screen falls back to the first letter of the name.
  jest.spyOn(chat, 'pmAvatar').mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

async function draw() {
  render(<IncomingCallScreen />);
  // The caller is loaded asynchronously in an effect; this empty `act` lets those promises and
  // their state updates finish before anything is checked.
  await act(async () => {});
}

test('without the notification it shows "Неизвестный" and "Н"', async () => {
  await draw();
  expect(screen.getByTestId('incoming-caller')).toHaveTextContent('Неизвестный');
  expect(screen.getByTestId('incoming-letter')).toHaveTextContent('Н');
});

test('it names the caller of the notification and shows the picture once it comes', async () => {
  jest.spyOn(chat, 'pmAvatar').mockResolvedValue('https://x/a.png');
  await showIncomingCall({ type: 'call', kvxId: 'KVX-0012', name: 'борис' });
  jest.spyOn(chat, 'pmAvatar').mockResolvedValue('https://x/a.png');
  await draw();
  expect(screen.getByTestId('incoming-caller')).toHaveTextContent('борис');
  expect(screen.getByTestId('incoming-avatar').props.source).toEqual({ uri: 'https://x/a.png' });
});

test('"Принять" removes the notification and opens the call, with the ring kept to answer', async () => {
  await showIncomingCall({ type: 'call', kvxId: 'KVX-0012', name: 'A & B' });
  await draw();
  expect(screen.getByTestId('incoming-letter')).toHaveTextContent('A');
  await act(async () => fireEvent.press(screen.getByTestId('incoming-accept')));
  expect(fakePlatform().local.displayed.has(CALL_NOTIFICATION_ID)).toBe(false);
  // The name is percent-encoded, so "A & B" becomes A%20%26%20B and its ampersand can't split the
  // query.
  expect(links.opened).toEqual(['korvex57:///call?kvxId=KVX-0012&name=A%20%26%20B&incoming=1']);
  // Accepting takes away the notification but must leave the stored ring for the call that opens
  // next.
  expect(await getItem('korvex:call_ring')).not.toBeNull();
});

test('"Отклонить" hides the call, forgets the ring and closes the window', async () => {
  await showIncomingCall({ type: 'call', kvxId: 'KVX-0012', name: 'A' });
  // Storing a ring first makes the later null mean that it was removed, not that it was never
  // there.
  await rememberRing('KVX-0012');
  await draw();
  await act(async () => fireEvent.press(screen.getByTestId('incoming-decline')));
  expect(fakePlatform().local.displayed.has(CALL_NOTIFICATION_ID)).toBe(false);
  expect(await getItem('korvex:call_ring')).toBeNull();
  expect(links.opened).toEqual([]);
  expect(closeApp).toHaveBeenCalled();
});
