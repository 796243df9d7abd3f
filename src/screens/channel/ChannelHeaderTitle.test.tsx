/*
 * Renders the channel header with its services replaced, opens the information sheet by a tap and
 * checks what a reader and the owner see there. The shared open helper fixes the role and the
 * channel's information for each test, then leaves the sheet open for the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as admin from '../../services/admin/adminSession';
import * as client from '../../services/channels/channelClient';
import { ChannelHeaderTitle } from './ChannelHeaderTitle';

// The header returns the subscription's result as its effect cleanup, so the replacement must
// itself return a function.
jest.mock('../../services/core/liveEvents', () => ({ subscribeChannelLive: () => () => {} }));

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The overrides are spread last, so an explicit null or empty string wins over the default.
 */
function info(fields: Partial<client.ChannelInfo>): client.ChannelInfo {
  return {
    avatar: '',
    title: 'Korvex',
    description: '',
    subscribers: null,
    is_owner: false,
    ...fields,
  };
}

/**
 * The replies must be in place before render, because the focused header loads in its mount
 * effect.
 */
async function open(role: string | null, fields: Partial<client.ChannelInfo>) {
  client.setChannelId(0);
  jest.spyOn(admin, 'getAdminRole').mockResolvedValue(role);
  jest.spyOn(client, 'getChannelInfo').mockResolvedValue(info(fields));
  jest.spyOn(client, 'getChannelNotify').mockResolvedValue(true);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChannelHeaderTitle channelId={0} focused />
    </SafeAreaProvider>,
  );
  // Only an absent title falls back to the default here; an empty one is kept by the ?? operator.
  await screen.findByText(fields.title ?? 'Korvex', { exact: true });
  fireEvent.press(screen.getByTestId('channel-title'));
  await screen.findByTestId('channel-info');
}

afterEach(() => jest.restoreAllMocks());

// The counts cover the three Russian plural forms: 1, 22 and 12, where 12 takes the "many" form
// although it ends in 2. A null count falls back to the official caption.
test.each([
  [12, '12 подписчиков'],
  [1, '1 подписчик'],
  [22, '22 подписчика'],
  [null, 'Официальный канал'],
])('a reader of a channel with %p subscribers sees %j', async (subscribers, caption) => {
  await open(null, { subscribers });
  expect(screen.getByTestId('channel-info-caption').props.children).toBe(caption);
  expect(screen.queryByTestId('channel-info-subscribers')).toBeNull();
  expect(screen.queryByTestId('channel-edit')).toBeNull();
});

test('the owner sees "Официальный канал", the subscribers card and the statistics', async () => {
  await open('owner', { subscribers: 12 });
  // Waits for the card, since the role arrives asynchronously.
  await screen.findByTestId('channel-info-subscribers');
  expect(screen.getByTestId('channel-info-caption').props.children).toBe('Официальный канал');
  expect(screen.getByTestId('channel-info-subscribers')).toHaveTextContent(/Подписчики\s*12/);
  expect(screen.getByTestId('channel-edit')).toBeTruthy();
  fireEvent.press(screen.getByTestId('channel-info-stats'));
  expect(screen.getByTestId('channel-stats')).toBeTruthy();
});

test('an empty title draws "K" in both avatars, and no description its placeholder', async () => {
  await open(null, { title: '' });
  expect(screen.getByTestId('channel-avatar-letter').props.children).toBe('K');
  expect(screen.getByTestId('channel-info-avatar-letter').props.children).toBe('K');
  expect(screen.getByTestId('channel-info-description').props.children).toBe('Описание не указано');
});
