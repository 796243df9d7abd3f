/*
 * Checks that a lazily loaded screen fetches its code once, and that a failed fetch can be
 * repeated by hand or by the live stream's return. Each test passes its own `load` and counts the
 * calls; the stream is a mock that the last test switches down and up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// Jest moves this call above the imports, so the listeners and the flag have to live inside the
// factory.
jest.mock('../../services/core/liveEvents', () => {
  const listeners = new Set<() => void>();
  let up = false;
  return {
    liveConnected: () => up,
    // Adds the listener and returns the function that removes it.
    subscribeConn: (cb: () => void) => (listeners.add(cb), () => listeners.delete(cb)),
    /** The stream goes up or down: every connection subscriber hears it. */
    setUp(next: boolean) {
      up = next;
      // Goes over a copy, because a listener may unsubscribe while the round is still running.
      for (const cb of [...listeners]) cb();
    },
  };
});
/**
 * Gives the same mock the screen uses, typed with the `setUp` that the mock adds.
 */
const stream = jest.requireMock('../../services/core/liveEvents') as {
  setUp: (up: boolean) => void;
};

const Loaded = () => <Text>загружен</Text>;

test('the screen shows once its code has loaded, and is loaded once', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText('загружен')).toBeTruthy();
  // The loaded component is kept by `lazyScreen`, not by the mounted screen, so a new mount finds
  // it there.
  screen.unmount();
  render(<Screen />);
  expect(await screen.findByText('загружен')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that could not be fetched leaves a retry, which loads it again', async () => {
  // React reports an error caught by a boundary to the console; this keeps the expected one out of
  // the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText('Не удалось открыть экран')).toBeTruthy();
  // React remembers a lazy component's rejection, so the retry has to build a new one, hence the
  // second `load` call.
  fireEvent.press(screen.getByTestId('screen-retry'));
  expect(await screen.findByText('загружен')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen that failed to open tries again by itself when the live stream comes back up', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText('Не удалось открыть экран')).toBeTruthy();
  // Subscribers are told of this change as well, but a stream that is down must not set off a
  // retry.
  act(() => stream.setUp(false));
  expect(load).toHaveBeenCalledTimes(1);
  act(() => stream.setUp(true));
  expect(await screen.findByText('загружен')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
