/*
 * Opens the screen through the real router with two stored conversations, then changes the route
 * parameters in place to check that nothing of the first partner remains.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import * as client from '../../services/private/privateChat';
import { appendToConversation } from '../../services/private/privateChatStorage';
import { PrivateChatScreen } from './PrivateChatScreen';

const row = (id: string, text: string) => ({
  id,
  text,
  timestamp: 1_700_000_000_000,
  isOwn: false,
  isRead: false,
});

afterEach(() => jest.restoreAllMocks());

test('each partner gets a screen of its own, with the title and the presence line', async () => {
  await appendToConversation('KVX-0001', row('1', 'от Бориса'));
  await appendToConversation('KVX-0002', row('2', 'от Веры'));
  // lastSeenAgo is in seconds: 120 is shown below as 2 minutes.
  const presence = jest
    .spyOn(client, 'getPresence')
    .mockImplementation(async (partner) =>
      partner === 'KVX-0001'
        ? { online: true, lastSeenAgo: null }
        : { online: false, lastSeenAgo: 120 },
    );
  renderRouter(
    { 'private-chat': PrivateChatScreen },
    { initialUrl: '/private-chat?kvxId=KVX-0001&name=Борис' },
  );
  expect(await screen.findByText('от Бориса')).toBeTruthy();
  expect(screen.getByRole('header')).toHaveTextContent('Борис');
  expect(screen.getByTestId('private-chat-presence')).toHaveTextContent('online');

  // Only the parameters change and the route stays, so it is the key made from kvxId that has to
  // build the screen anew. act waits until the loading this sets off has settled.
  await act(async () => router.setParams({ kvxId: 'KVX-0002', name: undefined }));
  expect(await screen.findByText('от Веры')).toBeTruthy();
  expect(screen.queryByText('от Бориса')).toBeNull();
  // Without a name the title is the kvx id.
  expect(screen.getByRole('header')).toHaveTextContent('KVX-0002');
  expect(screen.getByTestId('private-chat-presence')).toHaveTextContent('был(а) 2 мин назад');
  // One request for each partner, in the order of opening: the first screen asks no more once it
  // is replaced.
  expect(presence.mock.calls.map(([partner]) => partner)).toEqual(['KVX-0001', 'KVX-0002']);
});
