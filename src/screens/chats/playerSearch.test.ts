/*
 * Checks the player search's timing and state on fake timers: the 300 ms pause before a request,
 * late replies, blank text and failures. The search function is passed in, so the tests count its
 * calls and choose when and how it answers.
 */
import type { PlayerSearchResult } from '../../services/private/privateChat';
import { createPlayerSearch } from './playerSearch';

const player = (userId: number, nickname: string): PlayerSearchResult => ({
  userId,
  nickname,
  avatarUrl: null,
  frameUrl: null,
  badgeUrl: null,
  kvxId: String(userId),
  username: null,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('letters typed within 300 ms send one search, for the trimmed text', async () => {
  const search = jest.fn(async (text: string) => [player(1, text)]);
  const s = createPlayerSearch(search);
  s.setText('т');
  jest.advanceTimersByTime(200);
  s.setText('та');
  jest.advanceTimersByTime(200);
  s.setText('тан ');
  // 699 ms after the first letter but 299 after the last change, so each change has restarted the
  // pause; the next millisecond ends it.
  jest.advanceTimersByTime(299);
  expect(search).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(search.mock.calls).toEqual([['тан']]);
  // The state keeps the text as typed, with its trailing space, though the search got it trimmed.
  expect(s.state.get()).toEqual({ text: 'тан ', results: [player(1, 'тан')] });
});

test('a reply to a text that has changed since is dropped; the results stay until the next reply', async () => {
  const replies: ((found: PlayerSearchResult[]) => void)[] = [];
  // Each search leaves its resolver in replies, so the test can answer them at a moment of its
  // choosing.
  const s = createPlayerSearch(() => new Promise((resolve) => replies.push(resolve)));
  s.setText('ab');
  await jest.advanceTimersByTimeAsync(300);
  replies[0]!([player(1, 'ab')]);
  await Promise.resolve();
  s.setText('abc');
  await jest.advanceTimersByTimeAsync(300);
  s.setText('abcd');
  // Arrives while 'abcd' is still in its pause and has sent no request, so the changed text alone
  // is enough to drop this reply.
  replies[1]!([player(2, 'abc')]);
  await Promise.resolve();
  expect(s.state.get().results).toEqual([player(1, 'ab')]);
  await jest.advanceTimersByTimeAsync(300);
  replies[2]!([player(3, 'abcd')]);
  await Promise.resolve();
  expect(s.state.get().results).toEqual([player(3, 'abcd')]);
});

test('a blank text empties the results at once and searches nothing; a failed search changes nothing', async () => {
  const search = jest.fn().mockResolvedValueOnce([player(1, 'ab')]);
  const s = createPlayerSearch(search);
  s.setText('ab');
  await jest.advanceTimersByTimeAsync(300);
  expect(s.state.get().results).toHaveLength(1);
  // Holds for the next call only, the search for 'abc'; the earlier result for 'ab' must outlive
  // its failure.
  search.mockRejectedValueOnce(new TypeError('Network request failed'));
  s.setText('abc');
  await jest.advanceTimersByTimeAsync(300);
  expect(s.state.get()).toEqual({ text: 'abc', results: [player(1, 'ab')] });
  s.setText('   ');
  expect(s.state.get()).toEqual({ text: '   ', results: [] });
  // Well past the 300 ms pause, so a count still at 2 shows that the blank text left no search
  // pending.
  await jest.advanceTimersByTimeAsync(1000);
  expect(search).toHaveBeenCalledTimes(2);
});
