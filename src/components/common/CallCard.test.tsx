/*
 * Checks how a call record's text becomes a title, state line, arrow and colouring, first through
 * the plain functions with the current time passed in, then through the rendered card. The card
 * reads the clock itself, so those tests freeze it with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CallCard, isCallText } from './CallCard';
import { callCardLook, formatCallDuration } from './callCardLook';

const NOW = 1_750_000_000_000;
/**
 * Past the three-hour limit, so live and ringing rows of this age read as finished.
 */
const H4 = 4 * 3600 * 1000;

describe('callCardLook', () => {
  // text, age of the row in ms → title, state line, arrow, colouring
  test.each([
    ['@@call:live:in', H4, 'Вызов', 'Завершён', null, 'plain'],
    ['@@call:ring:out', H4, 'Вызов', 'Завершён', null, 'plain'],
    ['@@call:ring:in', 0, 'Входящий вызов', 'Соединяем…', 'down', 'live'],
    ['@@call:ring:out', 0, 'Исходящий вызов', 'Звоним…', 'up', 'live'],
    ['@@call:live:in', 61_000, 'Входящий вызов', '01:01', 'down', 'live'],
    ['@@call:live:out', 5_000, 'Исходящий вызов', '00:05', 'up', 'live'],
    ['@@call:cancelled:0', 0, 'Отменённый вызов', 'Аудио', null, 'plain'],
    ['@@call:missed:0', 0, 'Пропущенный вызов', 'Аудио', null, 'missed'],
    ['@@call:out:125', 0, 'Исходящий вызов', '02:05', 'up', 'plain'],
    ['@@call:in:75', 0, 'Входящий вызов', '01:15', 'down', 'plain'],
    ['@@call:video:3', 0, 'Вызов', 'Аудио', null, 'plain'],
    ['@@call:', 0, 'Пропущенный вызов', 'Аудио', null, 'missed'],
    ['@@call:out:abc', 0, 'Исходящий вызов', '00:00', 'up', 'plain'],
    ['@@call:cancelled:0', H4, 'Отменённый вызов', 'Аудио', null, 'plain'],
  ])('%s, %d ms old → %s / %s', (text, age, title, state, arrow, colouring) => {
    expect(callCardLook(text, false, NOW - age, NOW)).toMatchObject({
      title,
      state,
      arrow,
      colouring,
    });
  });

  // The start in the text wins over the row's time: 90 s ago gives 01:30 though the row is 5 s
  // old. A start of 0 falls back to the row, a row ahead of the clock counts as zero, and at
  // exactly 10,800,000 ms ticking is already off.
  test('a live row counts from its fourth piece, else from the row time; it ticks under 3 h', () => {
    const started = NOW - 90_000;
    expect(callCardLook(`@@call:live:out:${started}`, true, NOW - 5_000, NOW)).toMatchObject({
      state: '01:30',
      ticking: true,
      side: 'right',
    });
    expect(callCardLook('@@call:live:out:0', false, NOW - 5_000, NOW).state).toBe('00:05');
    expect(callCardLook('@@call:live:out', false, NOW + 9_000, NOW).state).toBe('00:00');
    expect(callCardLook('@@call:live:out', false, NOW - 10_800_000, NOW).ticking).toBe(false);
    expect(callCardLook('@@call:ring:out', false, NOW, NOW).ticking).toBe(false);
  });

  // Minutes do not roll over into hours, so 6000 s is 100:00. Negative and non-finite input gives
  // zero, while a huge finite number is held at 5999:59, which is 359,999 s.
  test.each([
    [0, '00:00'],
    [75, '01:15'],
    [125, '02:05'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [1e308, '5999:59'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});

// The colon is part of the prefix: with it an empty rest still counts as a call, without it
// neither the bare word nor a longer one does.
test.each([
  [42, false],
  [null, false],
  [undefined, false],
  ['@@call', false],
  ['@@calls:x', false],
  ['@@call:', true],
  ['@@call:out:5', true],
])('isCallText(%p) is %p', (value, expected) => {
  expect(isCallText(value)).toBe(expected);
});

describe('CallCard', () => {
  afterEach(() => jest.useRealTimers());

  // Advancing the timers also moves the faked Date.now, which the card rereads on its tick; act
  // lets that state change render before the check.
  test('a live card ticks 01:01 → 01:02 and stops when it goes away', () => {
    jest.useFakeTimers({ now: NOW });
    const view = render(<CallCard text="@@call:live:in" isOwn={false} timestamp={NOW - 61_000} />);
    expect(screen.getByTestId('call-card-state')).toHaveTextContent('01:01');
    expect(screen.getByTestId('call-card-arrow-down')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('call-card-state')).toHaveTextContent('01:02');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a finished card runs no timer', () => {
    jest.useFakeTimers({ now: NOW });
    render(<CallCard text="@@call:missed:0" isOwn timestamp={NOW} />);
    expect(screen.getByTestId('call-card-title')).toHaveTextContent('Пропущенный вызов');
    expect(screen.queryByTestId('call-card-arrow-up')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
