/*
 * Drives the wrapped setInterval with fake time and a switchable foreground flag, checking which
 * ticks reach the callback. The wrapper stays installed for the whole suite, so the tests share it
 * and reset only the flag.
 */
import { installRepeatingTimerWrapper } from './repeatingTimers';

describe('repeating timers', () => {
  let active = true;
  const realSetInterval = globalThis.setInterval;

  // Fake timers must come first: the wrapper captures whatever setInterval is current when
  // installed.
  beforeAll(() => {
    jest.useFakeTimers();
    installRepeatingTimerWrapper(() => active);
  });

  afterAll(() => {
    jest.useRealTimers();
  });

  beforeEach(() => {
    active = true;
  });

  // The limit is exclusive: 1500 ms passes straight through and ticks three times, while 1501 ms
  // is gated.
  test.each([
    [1500, 3],
    [1501, 0],
  ])('a %i ms timer in the background ticks %i times', (period, ticks) => {
    const tick = jest.fn();
    const id = setInterval(tick, period);
    active = false;
    jest.advanceTimersByTime(period * 3);
    expect(tick).toHaveBeenCalledTimes(ticks);
    clearInterval(id);
  });

  test('a long timer resumes on return without catch-up ticks, with its arguments', () => {
    const tick = jest.fn();
    const id = setInterval(tick, 4000, 'a', 1);
    jest.advanceTimersByTime(4000);
    active = false;
    // Ten periods pass unheard; the interval itself keeps running, so the next tick comes 4000 ms
    // later.
    jest.advanceTimersByTime(40000);
    expect(tick).toHaveBeenCalledTimes(1);
    active = true;
    jest.advanceTimersByTime(4000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(tick).toHaveBeenLastCalledWith('a', 1);
    clearInterval(id);
    jest.advanceTimersByTime(8000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('one-shot timers fire in the background', () => {
    const fire = jest.fn();
    active = false;
    setTimeout(fire, 60000);
    jest.advanceTimersByTime(60000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  test('the wrapper is installed once', () => {
    const wrapped = globalThis.setInterval;
    // The second call returns early, so its predicate is never used.
    installRepeatingTimerWrapper(() => true);
    expect(globalThis.setInterval).toBe(wrapped);
    expect(wrapped).not.toBe(realSetInterval);
  });
});
