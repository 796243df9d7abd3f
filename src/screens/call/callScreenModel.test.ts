/*
 * Tables of cases fix the pure rules of the call screen: names and initials, the timer, the ear
 * sensor and the preview's bounds.
 */
import { CALL_IDLE } from '../../calls/callState';
import { clampPreview, displayName, initials, timerText, wantsProximity } from './callScreenModel';

// A KVX number before the bar is dropped from the name, while another word there stays, as the
// last row shows. An empty name falls back to the number.
test.each([
  ['KVX-0047 | Tanker', 'KVX-0047', 'Tanker', 'TA'],
  ['kvx-12|  Броня', 'KVX-0012', 'Броня', 'БР'],
  ['', 'KVX-0047', 'KVX-0047', 'KV'],
  ['', '', '', ''],
  ['Рыцарь | Ко', 'KVX-1', 'Рыцарь | Ко', 'РЫ'],
])('the name %j of %j shows as %j with %j', (name, kvxId, shown, letters) => {
  expect(displayName(name, kvxId)).toBe(shown);
  expect(initials(displayName(name, kvxId))).toBe(letters);
});

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [61, '01:01'],
  [6000, '100:00'],
])('%i s read %j', (seconds, text) => {
  expect(timerText(seconds)).toBe(text);
});

const track = { mediaStreamTrack: 'cam' };
test.each([
  [{}, true],
  [{ active: false }, false],
  [{ speakerOn: true }, false],
  [{ btOn: true }, false],
  [{ camOn: true }, false],
  [{ localVideo: track }, false],
  [{ remoteVideo: track }, false],
])('with %j the sensor is wanted: %p', (fields, wanted) => {
  expect(wantsProximity({ ...CALL_IDLE, active: true, ...fields })).toBe(wanted);
});

// In a 400 by 800 window x stays within -292 to 8 and y within -40 to 600.
test.each([
  [-5000, 0, -(400 - 108), 0],
  [0, -500, 0, -40],
  [50, 5000, 8, 800 - 200],
  [-100, 100, -100, 100],
])('a preview dropped at %i, %i springs to %i, %i', (x, y, toX, toY) => {
  expect(clampPreview(x, y, { width: 400, height: 800 })).toEqual({ x: toX, y: toY });
});
