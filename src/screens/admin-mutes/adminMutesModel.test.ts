/*
 * Checks the parsing of the mute form and the texts of a row as tables of input and result; the
 * functions keep no state, so nothing is set up or mocked.
 */
import {
  displayKvx,
  endTimeText,
  kvxDigits,
  muteMinutes,
  remainingMinutesText,
} from './adminMutesModel';

// The prefix is taken off once, so KVX-KVX-7 leaves KVX-7 and is refused. The Arabic digit fails
// because only 0 to 9 count.
test.each([
  ['7', '7'],
  ['0007', '0007'],
  ['kvx-0007', '0007'],
  ['KVX0007', '0007'],
  [' KVX-47 ', '47'],
  ['KVX-', null],
  ['', null],
  ['   ', null],
  ['KVX-00A7', null],
  ['00 07', null],
  ['KVX-KVX-7', null],
  ['-7', null],
  ['٣', null],
])('the id %p is sent as %p', (typed, sent) => {
  expect(kvxDigits(typed)).toBe(sent);
});

test.each([
  ['1', 1],
  ['21600', 21600],
  [' 30 ', 30],
  ['0', null],
  ['21601', null],
  ['', null],
  ['1.5', null],
  ['1e3', null],
  ['-5', null],
])('the minutes %p read as %p', (typed, minutes) => {
  expect(muteMinutes(typed)).toBe(minutes);
});

// Zeros are stripped before padding to four, and an empty or null id becomes 0; ids that are not
// all digits keep their text.
test.each([
  [47, 'KVX-0047'],
  ['47', 'KVX-0047'],
  ['0047', 'KVX-0047'],
  ['KVX-47', 'KVX-0047'],
  ['kvx-0047', 'KVX-0047'],
  ['123456', 'KVX-123456'],
  ['', 'KVX-0000'],
  ['KVX-abc', 'KVX-abc'],
  [null, 'KVX-0000'],
])('the entry id %p shows as %p', (kvx, shown) => {
  expect(displayKvx(kvx)).toBe(shown);
});

test.each([
  [0, 'Осталось: 1 мин.'],
  [30, 'Осталось: 1 мин.'],
  [60, 'Осталось: 1 мин.'],
  [61, 'Осталось: 2 мин.'],
  ['600', 'Осталось: 10 мин.'],
  [undefined, 'Осталось: 1 мин.'],
])('%p seconds left read %p', (seconds, text) => {
  expect(remainingMinutesText(seconds)).toBe(text);
});

test('the end shows its local time of day, or "--:--"', () => {
  // Built from local parts, so 09:05 holds in whatever time zone the test runs.
  const end = new Date(2027, 0, 2, 9, 5);
  expect(endTimeText(end.toISOString())).toBe('До: 09:05');
  expect(endTimeText(end.getTime())).toBe('До: 09:05');
  for (const bad of ['скоро', '', null, undefined, {}, Number.NaN]) {
    expect(endTimeText(bad)).toBe('До: --:--');
  }
});
