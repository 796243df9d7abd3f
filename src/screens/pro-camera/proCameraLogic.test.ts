/*
 * Checks the pure functions of the pro camera on hand-made devices, without a camera or a rendered
 * screen. Tables cover device choice, zoom steps and chip labels; the other tests follow a preset
 * from the reported resolutions to the video target, and step the exposure to the end of its
 * range. The expected texts are the Russian ones that the user sees, so changed wording fails here
 * too.
 */
import type { ProCameraDevice } from '../../platform/media/proCameraTypes';
import {
  biasLabel,
  currentDevice,
  currentPreset,
  deviceChipLabel,
  fileUriOf,
  infoLine,
  nextBias,
  offeredPresets,
  videoTarget,
  zoomLabel,
  zoomSteps,
} from './proCameraLogic';

/**
 * A plain back device with one lens and no extras. The overrides are spread last, so a test names
 * only the fields it depends on.
 */
const device = (over: Partial<ProCameraDevice>): ProCameraDevice => ({
  id: 'cam',
  position: 'back',
  lensCount: 1,
  resolutions: [],
  minZoom: 1,
  maxZoom: 1,
  lensSwitchFactors: [],
  hasTorch: false,
  exposure: null,
  focalLength: null,
  ...over,
});

// Each device is written as id, position and lens count. `as const` keeps the positions as literal
// types, which `device` requires. In the case of another position, "e" is in the list, but ids are
// looked up among back and front devices only, so "f" wins.
test.each([
  [
    'the back device with most lenses, the earlier on a tie',
    [
      ['a', 'back', 1],
      ['b', 'back', 3],
      ['c', 'back', 3],
      ['f', 'front', 1],
    ],
    null,
    'b',
  ],
  [
    'the chosen one',
    [
      ['a', 'back', 1],
      ['b', 'back', 3],
      ['f', 'front', 1],
    ],
    'f',
    'f',
  ],
  [
    'a chosen id that is gone falls back',
    [
      ['a', 'back', 1],
      ['b', 'back', 3],
    ],
    'x',
    'b',
  ],
  [
    'no back device: the first front',
    [
      ['e', 'other', 1],
      ['f', 'front', 1],
      ['g', 'front', 2],
    ],
    null,
    'f',
  ],
  [
    'neither: the first of any',
    [
      ['e', 'other', 1],
      ['h', 'other', 2],
    ],
    null,
    'e',
  ],
  [
    'another position is never chosen by id',
    [
      ['e', 'other', 1],
      ['f', 'front', 1],
    ],
    'e',
    'f',
  ],
  ['nothing', [], null, null],
] as const)('current device: %s', (_what, list, chosen, id) => {
  const devices = list.map(([id, position, lensCount]) => device({ id, position, lensCount }));
  // An empty list gives null, which `?.` turns into undefined; `?? null` turns it back for the
  // strict `toBe`.
  expect(currentDevice(devices, chosen)?.id ?? null).toBe(id);
});

// In the last case 0.55 becomes 0.6, 1.04 becomes a second 1 and is dropped, and 2.25 becomes 2.3,
// above the maximum of 2.25, so it goes as well. A minimum of 0.54 rounds to 0.5, which the device
// can't reach.
test.each([
  ['0.5 to 8 with switches at 1 and 2', 0.5, 8, [1, 2], ['0.5x', '1x', '2x', '8x']],
  ['a maximum of 30 ends at 10', 1, 30, [], ['1x', '10x']],
  ['1 to 1', 1, 1, [], ['1x']],
  ['a minimum that rounds below itself gives no step', 0.54, 5, [], ['1x', '5x']],
  [
    'halves round up, duplicates go, a step rounded past the maximum too',
    0.55,
    2.25,
    [1.04, 2.25],
    ['0.6x', '1x'],
  ],
])('zoom steps: %s', (_what, minZoom, maxZoom, lensSwitchFactors, labels) => {
  expect(zoomSteps(device({ minZoom, maxZoom, lensSwitchFactors })).map(zoomLabel)).toEqual(labels);
});

const UHD = { width: 3840, height: 2160 };
const HD_PORTRAIT = { width: 720, height: 1280 };
const FHD = { width: 1920, height: 1080 };
/**
 * The square size matches no preset, so it must not add a label.
 */
const fourAndHd = device({
  id: 'a',
  resolutions: [UHD, HD_PORTRAIT, { width: 1000, height: 1000 }],
});
const withFhd = device({ id: 'f', position: 'front', resolutions: [FHD, HD_PORTRAIT] });

test('presets in either orientation; the chosen label stays across devices', () => {
  expect(offeredPresets(fourAndHd).map((p) => p.label)).toEqual(['4K', 'HD']);
  // No FHD: the first offered.
  expect(currentPreset(offeredPresets(fourAndHd), 'FHD')?.label).toBe('4K');
  expect(currentPreset(offeredPresets(withFhd), '4K')?.label).toBe('FHD');
  expect(currentPreset(offeredPresets(fourAndHd), '4K')?.label).toBe('4K');
  // The target is portrait, short side as width, whichever way round the device reported the size.
  expect(videoTarget(currentPreset(offeredPresets(withFhd), 'HD'))).toEqual({
    width: 720,
    height: 1280,
  });

  const none = device({ resolutions: [{ width: 640, height: 480 }] });
  expect(currentPreset(offeredPresets(none), 'FHD')).toBeNull();
  expect(videoTarget(null)).toEqual({ width: 1080, height: 1920 });
  // The info line shows the exact 0.54, unlike the rounded zoom chips.
  expect(infoLine(device({ minZoom: 0.54, maxZoom: 8 }), [], '')).toBe('Зум 0.54–8 | видео: нет');
  expect(infoLine(device({}), offeredPresets(fourAndHd), 'Фото сохранено в галерею')).toBe(
    'Зум 1–1 | видео: 4K, HD\nФото сохранено в галерею',
  );
});

test('exposure moves in half steps inside the range; its label carries the sign', () => {
  const range = { min: -1.5, max: 2 };
  const biases: number[] = [];
  let bias = 0;
  // Each result feeds the next step: the fourth would reach -2 and is held at -1.5.
  for (let i = 0; i < 4; i++) biases.push((bias = nextBias(bias, -0.5, range)));
  expect(biases).toEqual([-0.5, -1, -1.5, -1.5]);
  expect(biases.map(biasLabel)).toEqual([
    'Яркость -0.5',
    'Яркость -1.0',
    'Яркость -1.5',
    'Яркость -1.5',
  ]);
  // Negative zero must show neither a minus nor a plus.
  expect([biasLabel(0.5), biasLabel(0), biasLabel(-0)]).toEqual([
    'Яркость +0.5',
    'Яркость 0.0',
    'Яркость 0.0',
  ]);
  // 1.8 + 0.5 is 2.3, cut to the maximum of 2.
  expect(nextBias(1.8, 0.5, range)).toBe(2);
});

// A focal length of 0 counts as unknown, like null, so the id is shown instead.
test.each([
  [device({ position: 'back', focalLength: 26.4 }), 'Тыл 26мм'],
  [device({ id: '1', position: 'front', focalLength: null }), 'Фронт 1'],
  [device({ id: '2', position: 'front', focalLength: 0 }), 'Фронт 2'],
])('chip label %#', (d, label) => {
  expect(deviceChipLabel(d)).toBe(label);
});

test('a path becomes a file URI once', () => {
  expect(fileUriOf('/x.jpg')).toBe('file:///x.jpg');
  expect(fileUriOf('file:///x.jpg')).toBe('file:///x.jpg');
});
