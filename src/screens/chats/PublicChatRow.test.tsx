/*
 * Draws the public chat's row inside a two-route router, with the unread request replaced by a
 * spy, and checks the pill's text, the new request after a live event and the navigation on a tap.
 * The spy is set before drawing, so the row's first request already meets the mocked count.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { fireLive } from '../../services/core/liveEvents';
import * as networkHistory from '../../services/network/networkHistory';
import { PublicChatRow } from './PublicChatRow';

function draw() {
  return renderRouter(
    { index: () => <PublicChatRow />, network: () => <Text>общий чат</Text> },
    { initialUrl: '/' },
  );
}

// Puts the real getNetworkUnread back, so one test's count does not reach the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [150, '99+'],
])('%i unread shows the pill %p', async (count, pill) => {
  jest.spyOn(networkHistory, 'getNetworkUnread').mockResolvedValue(count);
  draw();
  expect(await screen.findByText('Общий чат игроков Steelvarn')).toBeTruthy();
  // Lets the mocked count settle first; without this the 0 case could pass merely because no count
  // had arrived yet.
  await act(async () => {});
  if (pill === null) expect(screen.queryByTestId('public-chat-unread')).toBeNull();
  else expect(screen.getByTestId('public-chat-unread')).toHaveTextContent(pill);
});

test('a message event asks the count again; a tap opens the public chat', async () => {
  const unread = jest.spyOn(networkHistory, 'getNetworkUnread').mockResolvedValue(0);
  const r = draw();
  await act(async () => {});
  // Changed after the first count has landed, so a 3 on the pill can come only from the request
  // that fireLive sets off.
  unread.mockResolvedValue(3);
  await act(async () => fireLive());
  expect(screen.getByTestId('public-chat-unread')).toHaveTextContent('3');
  fireEvent.press(screen.getByTestId('public-chat-row'));
  expect(await screen.findByText('общий чат')).toBeTruthy();
  expect(r.getPathname()).toBe('/network');
});
