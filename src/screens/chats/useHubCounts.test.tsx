/*
 * Checks that useHubCounts draws the hub again only when a repeated read brings a different value.
 * The mocked services answer from one mutable object, and the mocked subscriptions collect the
 * hook's callbacks in arrays. A test draws the hub, changes a reply, fires the collected callbacks
 * and compares the number of draws.
 */
import { act } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useHubCounts } from './useHubCounts';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name begins with "mock". The replies are read when a service is called,
 * so a change made mid-test reaches the next read.
 */
const mockReplies = {
  bell: 0,
  channel: 0,
  groups: [] as { id: number; name: string }[],
  admin: null as string | null,
};
const mockChannelLive: (() => void)[] = [];
const mockGroupLive: (() => void)[] = [];

jest.mock('../../services/community/marketNotifs', () => ({
  fetchNotifs: async () => ({ items: [], unread: mockReplies.bell }),
}));
jest.mock('../../services/channels/channelClient', () => ({
  countUnreadChannel: async () => mockReplies.channel,
}));
jest.mock('../../services/private/groupsClient', () => ({
  // New array and new objects on each call: a comparison by identity would take the same groups
  // for a change and fail the first case.
  getMyGroups: async () => mockReplies.groups.map((g) => ({ ...g })),
}));
jest.mock('../../services/admin/adminSession', () => ({
  getAdminToken: async () => mockReplies.admin,
}));
jest.mock('../../services/core/liveEvents', () => ({
  subscribeChannelLive: (cb: () => void) => {
    mockChannelLive.push(cb);
    return () => {};
  },
  subscribeGroupLive: (cb: () => void) => {
    mockGroupLive.push(cb);
    return () => {};
  },
}));

const drawn = jest.fn();
function Hub() {
  drawn();
  const { bell, channel, groups, adminRow } = useHubCounts();
  return <Text>{`${bell}/${channel}/${groups.map((g) => g.name).join(',')}/${adminRow}`}</Text>;
}

/** Reads the counts again, as their events do while the hub has focus. */
async function readAgain() {
  await act(async () => {
    mockChannelLive.forEach((cb) => cb());
    mockGroupLive.forEach((cb) => cb());
  });
}

beforeEach(() => {
  Object.assign(mockReplies, {
    bell: 3,
    channel: 2,
    groups: [{ id: 1, name: 'Взвод' }],
    admin: null,
  });
  // Emptied in place because the mocked subscriptions push into these same arrays; callbacks of an
  // earlier test's hub would otherwise fire too.
  mockChannelLive.length = 0;
  mockGroupLive.length = 0;
});

describe('hub counts', () => {
  test.each([
    ['nothing changed', 0, () => {}, '3/2/Взвод/false'],
    ['a new channel count', 1, () => (mockReplies.channel = 5), '3/5/Взвод/false'],
    [
      'a renamed group',
      1,
      () => (mockReplies.groups = [{ id: 1, name: 'Рота' }]),
      '3/2/Рота/false',
    ],
  ])(
    'a read after the first with %s draws the hub %d more times',
    async (_name, more, change, shown) => {
      renderRouter({ index: Hub }, { initialUrl: '/' });
      expect(await screen.findByText('3/2/Взвод/false')).toBeTruthy();
      // Lets updates still pending from the first reads land before the baseline count is taken,
      // so they are not counted as extra draws.
      await act(async () => {});
      const before = drawn.mock.calls.length;
      change();
      await readAgain();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(drawn.mock.calls.length - before).toBe(more);
    },
  );
});
