/*
 * Checks the rules behind the board's texts and its folding bar: time left, reading of end times,
 * long texts, scroll steps and term labels. The functions take their input as arguments, the
 * current time included, so fixed values suffice and no clock is faked.
 */
import { timeOf } from '../../services/community/clanAds';
import {
  isLongText,
  PROMO_START,
  promoStep,
  remainingText,
  requestTariffLabel,
  type PromoTrack,
} from './clanAdModel';

const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);
const H = 3_600_000;
const M = 60_000;

// From a full day on, days and hours are shown and minutes dropped; below that, hours and minutes.
// Parts are cut, not rounded: 45 min 59.999 s reads 45 min. One millisecond still counts as time
// left, zero does not.
test.each([
  [25 * H, '1 д 1 ч'],
  [59 * M, '0 ч 59 мин'],
  [24 * H + 30 * M, '1 д 0 ч'],
  [2 * 24 * H + 23 * H + 59 * M, '2 д 23 ч'],
  [45 * M + 59_999, '0 ч 45 мин'],
  [1, '0 ч 0 мин'],
  [0, 'Истекло'],
  [-5 * H, 'Истекло'],
])('%p ms left reads %p', (rest, text) => {
  expect(remainingText(NOW + rest, NOW)).toBe(text);
});

test('an end the server gave in no readable form shows no time at all', () => {
  expect(remainingText(null, NOW)).toBe('');
});

// NOW / 1000 is an end in seconds and is scaled up to milliseconds. The object would convert to a
// number through valueOf, yet it must give null.
test.each([
  ['2027-01-05T12:00:00.000Z', Date.UTC(2027, 0, 5, 12)],
  [NOW, NOW],
  [String(NOW), NOW],
  [NOW / 1000, NOW],
  ['завтра', null],
  [null, null],
  [{ valueOf: () => NOW }, null],
])('the end %p reads as %p ms', (value, ms) => {
  expect(timeOf(value)).toBe(ms);
});

/**
 * length includes the feeds: lines(6, 20) is 6 line feeds and 14 letters.
 */
const lines = (feeds: number, length: number) => {
  const text = 'а'.repeat(length - feeds);
  return '\n'.repeat(feeds) + text;
};

test.each([
  ['160 characters with 5 line feeds', lines(5, 160), false],
  ['161 characters', lines(0, 161), true],
  ['6 line feeds in a short text', lines(6, 20), true],
  ['an empty text', '', false],
  // Counted in UTF-16 units: 80 emoji are 160 units.
  ['80 emoji', '🪖'.repeat(80), false],
  ['81 emoji', '🪖'.repeat(81), true],
])('%s: long %p', (_what, text, long) => {
  expect(isLongText(text)).toBe(long);
});

/** The animations a run of offsets starts, from the bar shown at the top (offset 0). */
function animations(offsets: number[], from: PromoTrack = PROMO_START): (0 | 1)[] {
  // Each step starts from the track the last one returned, as the screen does with its ref.
  let track = from;
  const started: (0 | 1)[] = [];
  for (const y of offsets) {
    const step = promoStep(track, y);
    track = step.track;
    if (step.to !== null) started.push(step.to);
  }
  return started;
}

// From 25 to 32 is a jump of 7 and hides the bar; the further jumps to 39 and 46 add nothing, as
// it is already hidden.
test.each([
  ['steps of 5 above 20 never hide it', [20, 25, 30, 35, 40, 45, 50], []],
  ['a jump of 7 hides it, once for a run of jumps', [20, 25, 32, 39, 46], [0]],
  ['back to 20 or less shows it, even by small steps', [20, 25, 32, 27, 22, 20], [0, 1]],
  ['up by 7 shows it again; more of the same starts nothing', [20, 30, 40, 33, 26], [0, 1]],
  ['near the top a jump down does not hide it', [8, 16], []],
])('%s', (_what, offsets, want) => {
  expect(animations(offsets)).toEqual(want);
});

// Unknown terms come back unchanged. toString is a name plain objects inherit, so it must not be
// taken for a known term.
test.each([
  ['1d', '1 день'],
  ['3d', '3 дня'],
  ['7d', '7 дней'],
  ['30d', '30 дней'],
  ['90d', '90d'],
  ['toString', 'toString'],
  ['', ''],
])('the term %p is listed as %p', (key, label) => {
  expect(requestTariffLabel(key)).toBe(label);
});
