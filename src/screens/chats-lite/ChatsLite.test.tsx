/*
 * Draws the list inside a test router with a fake `build` and `poll`, so each test decides which
 * rows arrive and which calls fail. The list is built once on opening; after that a live event
 * runs the poll, and a new build follows only if the poll returned something. Results are read
 * from the drawn text and the call counts.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { fireLive } from '../../services/core/liveEvents';
import { ChatsLite, type ChatsLiteSource, type LiteChatRow } from './ChatsLite';

const row = (kvxId: string, extra: Partial<LiteChatRow> = {}): LiteChatRow => ({
  kvxId,
  name: `${kvxId} | Танкист`,
  lastText: '',
  lastTimestamp: 0,
  avatarUrl: null,
  unreadCount: 0,
  ...extra,
});

/**
 * The stub chat route gives a tap somewhere to land, so the navigation and its parameters can be
 * checked without the real chat screen.
 */
function draw(source: ChatsLiteSource) {
  return renderRouter(
    { index: () => <ChatsLite source={source} />, 'private-chat': () => <Text>личный чат</Text> },
    { initialUrl: '/' },
  );
}

test('an empty list says so, under the title and the meter', async () => {
  draw({ build: async () => [], poll: async () => [] });
  expect(await screen.findByText('Пока нет переписок')).toBeTruthy();
  expect(screen.getByText('Чаты (тест)')).toBeTruthy();
  expect(screen.getByText(/^LAG LOG \| stalls: 0/)).toBeTruthy();
});

test('the rows five times over, drawn as the list says; a tap opens the chat', async () => {
  const build = jest.fn(async () => [
    row('KVX-0002', { lastText: 'Привет', unreadCount: 150 }),
    row('KVX-0003', { name: 'KVX-0003 | ' }),
  ]);
  const r = draw({ build, poll: async () => [] });
  // Each row is drawn five times, so five matches mean that just one of the two rows shows the
  // text: the name without its id, the capped 150 unread, or the words for no messages.
  expect(await screen.findAllByText('Танкист')).toHaveLength(5);
  expect(screen.getAllByText('Привет')).toHaveLength(5);
  expect(screen.getAllByText('99+')).toHaveLength(5);
  expect(screen.getAllByText('Нет сообщений')).toHaveLength(5);
  expect(screen.getAllByText('ТА')).toHaveLength(5);
  fireEvent.press(screen.getAllByTestId('lite-row-KVX-0002')[0]!);
  expect(await screen.findByText('личный чат')).toBeTruthy();
  expect(r.getSearchParams()).toEqual({ kvxId: 'KVX-0002', name: 'KVX-0002 | Танкист' });
});

test('a message event builds again only when the poll brought a message; failures are silent', async () => {
  const build = jest.fn<Promise<LiteChatRow[] | null>, []>(async () => [row('KVX-0002')]);
  const poll = jest.fn<Promise<unknown[]>, []>(async () => []);
  draw({ build, poll });
  // Lets the first build settle, so that later counts come from the live events alone.
  await act(async () => {});
  expect(build).toHaveBeenCalledTimes(1);
  await act(async () => fireLive());
  expect([poll.mock.calls.length, build.mock.calls.length]).toEqual([1, 1]);
  poll.mockRejectedValueOnce(new Error('offline'));
  await act(async () => fireLive());
  expect(build).toHaveBeenCalledTimes(1);
  poll.mockResolvedValueOnce([{ id: 1 }]);
  // This poll does bring a message, so the build runs and fails; the five rows drawn before must
  // stay.
  build.mockRejectedValueOnce(new Error('store'));
  await act(async () => fireLive());
  expect(build).toHaveBeenCalledTimes(2);
  expect(screen.getAllByText('Нет сообщений')).toHaveLength(5);
  // A build that was overtaken answers null: the shown rows stay.
  poll.mockResolvedValueOnce([{ id: 2 }]);
  build.mockResolvedValueOnce(null);
  await act(async () => fireLive());
  expect(build).toHaveBeenCalledTimes(3);
  expect(screen.getAllByText('Нет сообщений')).toHaveLength(5);
});
