/*
 * Renders the statistics sheet over a mocked request and checks its totals, sums, chart widths,
 * day labels and close button in one pass.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as client from '../../services/channels/channelClient';
import { ChannelStatsSheet } from './ChannelStatsSheet';

/**
 * With initial metrics the provider renders its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => jest.restoreAllMocks());

test('a window 400 wide draws five totals and four charts 344 wide, a missing total as "—"', async () => {
  // The charts take their width from the window: 400 less the 56 of padding gives the 344 expected
  // below.
  const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
  ReactNative.Dimensions.set({ window, screen: window });
  // `comments` is left out of the totals on purpose, which gives the dash; thirty zero views must
  // still read as a sum of 0.
  jest.spyOn(client, 'getChannelStats').mockResolvedValue({
    labels: ['2026-03-01', '2026-03-30'],
    series: { views: Array(30).fill(0), reactions: [1, 2], comments: [], posts: [4] },
    totals: { subscribers: 3, posts: 4, views: 0, reactions: 3 },
  });
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChannelStatsSheet visible onClose={onClose} />
    </SafeAreaProvider>,
  );
  // The totals appear only after the mocked promise has resolved, so the later synchronous queries
  // depend on this wait.
  await screen.findByTestId('stats-total-subscribers');
  expect(screen.getByText('Статистика канала')).toBeTruthy();
  expect(screen.getByTestId('stats-total-comments')).toHaveTextContent(/^—Комментарии$/);
  expect(screen.getByTestId('stats-sum-views')).toHaveTextContent('0 за 30 дней');
  const charts = screen.getAllByTestId('line-chart');
  expect(charts.map((c) => c.props.width)).toEqual([344, 344, 344, 344]);
  // The first and last day are printed once under each of the four charts.
  expect(screen.getAllByText('01.03')).toHaveLength(4);
  expect(screen.getAllByText('30.03')).toHaveLength(4);
  fireEvent.press(screen.getByTestId('channel-stats-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
