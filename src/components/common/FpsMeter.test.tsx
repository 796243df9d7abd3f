/*
 * Drives the meter on a fake clock from its empty state to one recorded stall, then checks that
 * unmounting leaves no timer running.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FpsMeter } from './FpsMeter';

afterEach(() => jest.useRealTimers());

test('before a stall it says none was seen; a blocked stretch is counted and named', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const view = render(<FpsMeter />);
  expect(screen.getByText('LAG LOG | stalls: 0')).toBeTruthy();
  expect(screen.getByText('Зависаний пока не было')).toBeTruthy();
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('LAG LOG | stalls: 0')).toBeTruthy();
  act(() => {
    // Moving the clock fires no timers, so the next tick comes 151 ms late, as after a blocked
    // thread.
    jest.setSystemTime(Date.now() + 151);
    jest.advanceTimersByTime(100);
  });
  expect(screen.getByText('LAG LOG | stalls: 1')).toBeTruthy();
  expect(screen.getByText(/^STALL 151ms: /)).toBeTruthy();
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
