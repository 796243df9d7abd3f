/*
 * Follows the connection dot through one life of the live stream, with a fake WebSocket in place
 * of the real one. The test saves a session, mounts the dot, and then plays the server by calling
 * the socket's onopen and onclose itself. Fake timers carry it over the waits between a close and
 * the next opening. The steps build on each other and must stay in this order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { saveSession } from '../../services/core/authSession';
import { OfflineBanner } from './OfflineBanner';

/**
 * Records each socket made and does nothing on its own: it opens or closes only when a test calls
 * its handler.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  close() {}
}

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

function show() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
}

/**
 * Looks up the newest socket at each call, since a reconnect may have made another; a kept
 * reference could point at a dead one.
 */
const current = () => {
  const s = FakeSocket.all.at(-1);
  if (!s) throw new Error('no socket');
  return s;
};

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});

test('hidden until the stream goes down; a tap explains; hidden again once it is back', async () => {
  jest.useFakeTimers();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await saveSession('t', 'KVX-0047');
  show();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Mounting the dot opened the stream.
  expect(FakeSocket.all).toHaveLength(1);
  expect(screen.queryByTestId('offline-dot')).toBeNull();

  act(() => current().onopen?.());
  expect(screen.queryByTestId('offline-dot')).toBeNull();

  act(() => current().onclose?.());
  const dot = screen.getByTestId('offline-dot');
  // The safe area's top inset of 30 plus the dot's own margin of 8 gives 38.
  expect(dot).toHaveStyle({ top: 38, right: 12, width: 22, height: 22 });

  fireEvent.press(dot);
  expect(alert).toHaveBeenCalledWith(
    'Нет связи с сервером',
    'Проверьте подключение к интернету.',
    undefined,
    undefined,
  );

  // Lets the time before a reconnect pass, so that the opening below is reported on the socket
  // then in use.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  act(() => current().onopen?.());
  expect(screen.queryByTestId('offline-dot')).toBeNull();

  // Shown for the first time while the stream is down: hidden until the next change.
  act(() => current().onclose?.());
  screen.unmount();
  show();
  expect(screen.queryByTestId('offline-dot')).toBeNull();
  // The remounted dot missed the earlier close, so it takes another one, after the wait, to make
  // it appear.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  act(() => current().onclose?.());
  expect(screen.getByTestId('offline-dot')).toBeTruthy();
  jest.useRealTimers();
});
