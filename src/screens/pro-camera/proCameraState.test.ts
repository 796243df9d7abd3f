/*
 * Runs the real engine and `saveToGallery` against a fake platform camera. Tests set what the fake
 * will answer or how it will fail, press the engine's buttons as the screen would, and then read
 * the store and the fake's list of saved files. Work that the engine starts without waiting for
 * it, such as saving a finished video, needs `settle` before the check.
 */
import { fakeControls, fakeProCamera } from '../../../jest/fakeProCamera';
import { createProCameraEngine } from './proCameraState';
import { saveToGallery, type CaptureLabel } from './saveToGallery';

/**
 * A zero timer fires after the promise callbacks already queued, so chains that nobody awaits get
 * to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * In order: case name, path, label, set-up, expected status, expected saved files.
 */
type SaveCase = [string, string | null, CaptureLabel, () => unknown, string, string[]];

/**
 * Set-ups are functions so that the fake changes when the case runs, not while the table is being
 * built.
 */
const SAVES: SaveCase[] = [
  ['no path', null, 'Фото', () => {}, 'Фото: нет файла', []],
  [
    'refused access',
    '/v.mp4',
    'Видео',
    () => (fakeProCamera().galleryAccess = false),
    'Видео: нет доступа к галерее',
    [],
  ],
  ['a plain path', '/x.jpg', 'Фото', () => {}, 'Фото сохранено в галерею', ['file:///x.jpg']],
  [
    'a file URI',
    'file:///v.mp4',
    'Видео',
    () => {},
    'Видео сохранено в галерею',
    ['file:///v.mp4'],
  ],
  [
    'a failed save',
    '/x.jpg',
    'Фото',
    () => (fakeProCamera().saveFails = new Error('disk full')),
    'Ошибка сохранения: disk full',
    [],
  ],
];

// The saved list is checked as well as the text, so a refusal or failure must also leave the
// gallery untouched.
test.each(SAVES)('saveToGallery: %s', async (_what, path, label, setUp, status, saved) => {
  setUp();
  expect(await saveToGallery(path, label)).toBe(status);
  expect(fakeProCamera().saved).toEqual(saved);
});

/** An engine whose preview is on screen, as the screen mounts it. */
function mounted() {
  // Without controls in the ref, photos and recordings end in the "not ready" error.
  const engine = createProCameraEngine();
  engine.controlsRef.current = fakeControls();
  return engine;
}

test('a recording goes to the gallery when stopped; its failure and a failed start say so', async () => {
  const engine = mounted();
  await engine.toggleRecording();
  expect(engine.store.get().recording).toBe(true);
  await engine.toggleRecording();
  // `toggleRecording` returns once the recorder has stopped; the save was started by the finished
  // callback and nobody awaits it.
  await settle();
  expect(engine.store.get()).toMatchObject({
    recording: false,
    status: 'Видео сохранено в галерею',
  });
  expect(fakeProCamera().saved).toEqual(['file:///data/video.mp4']);

  await engine.toggleRecording();
  // This recording ends by itself, with no press on stop. The error callback patches the store at
  // once, so no `settle` is needed.
  fakeProCamera().recordings.at(-1)!.fail(new Error('encoder died'));
  expect(engine.store.get()).toMatchObject({
    recording: false,
    status: 'Ошибка записи: encoder died',
  });

  // A failed start has its own text, "Ошибка", without the "записи" of a recording that broke off.
  fakeProCamera().startFails = new Error('busy');
  await engine.toggleRecording();
  expect(engine.store.get()).toMatchObject({ recording: false, status: 'Ошибка: busy' });
});

// Zoom, torch and bias are first moved off their defaults, to 2, on and 0.5; otherwise the reset
// would prove nothing.
test('another device while recording: the video is finished and saved first; zoom, bias and torch reset', async () => {
  const engine = mounted();
  engine.setZoom(2);
  engine.toggleTorch();
  engine.shiftBias(1, { min: -2, max: 2 });
  await engine.toggleRecording();
  await engine.chooseDevice('front');
  await settle();
  expect(fakeProCamera().recordings[0]!.stopped).toBe(true);
  expect(fakeProCamera().saved).toEqual(['file:///data/video.mp4']);
  expect(engine.store.get()).toMatchObject({
    chosenId: 'front',
    zoom: 1,
    bias: 0,
    torch: false,
    recording: false,
  });
});

test('closing the screen while recording stops and saves the video', async () => {
  const engine = mounted();
  await engine.toggleRecording();
  await engine.close();
  await settle();
  expect(fakeProCamera().saved).toEqual(['file:///data/video.mp4']);
});

// No `settle` here: `takePhoto` waits for the save before it sets the status.
test('a photo is saved; a failed or pathless one says so', async () => {
  const engine = mounted();
  await engine.takePhoto();
  expect(engine.store.get().status).toBe('Фото сохранено в галерею');
  fakeProCamera().photo = null;
  await engine.takePhoto();
  expect(engine.store.get().status).toBe('Фото: нет файла');
  fakeProCamera().photo = new Error('no light');
  await engine.takePhoto();
  expect(engine.store.get().status).toBe('Ошибка фото: no light');
});

test('the resolution is not changed while recording', async () => {
  const engine = mounted();
  await engine.toggleRecording();
  engine.chooseLabel('4K');
  // "FHD" is the initial label, so the press on 4K left no trace.
  expect(engine.store.get().chosenLabel).toBe('FHD');
});

// The camera is refused and the microphone allowed, which shows that the two answers don't mix.
test('start: permissions asked when missing, the factory reported or its failure', async () => {
  Object.assign(fakeProCamera().camera, { granted: false, answer: false });
  Object.assign(fakeProCamera().microphone, { granted: false, answer: true });
  fakeProCamera().factory = [
    { id: '0', position: 'back' },
    { id: '1', position: 'front' },
  ];
  const engine = createProCameraEngine();
  await engine.start();
  // `start` waits for the camera's answer only; the microphone and the factory report arrive
  // separately.
  await settle();
  expect(engine.store.get()).toMatchObject({
    cameraGranted: false,
    microphoneGranted: true,
    factory: 'Фабрика: камер 2: 0:back, 1:front',
  });
  // A second engine begins with a fresh store, so the first report can't be mistaken for this
  // result.
  fakeProCamera().factory = new Error('no service');
  const other = createProCameraEngine();
  await other.start();
  await settle();
  expect(other.store.get().factory).toBe('Ошибка фабрики: no service');
});
