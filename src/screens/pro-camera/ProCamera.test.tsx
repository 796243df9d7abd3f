/*
 * Runs the whole ProCamera screen against a fake camera module whose permissions, devices and
 * recordings the tests set by hand. Checks read the texts on screen or the props the fake preview
 * received, such as zoom and video size. The screen picks up devices and permissions as it opens
 * or when access is granted, so the fake has to be prepared before that step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeProCamera } from '../../../jest/fakeProCamera';
import type { ProCameraDevice } from '../../platform/media/proCameraTypes';
import { ProCamera } from './ProCamera';

/**
 * The fully equipped device. Its zoom limits and switch factors together give the chips 0.5x, 1x,
 * 2x and 8x, and its focal length gives the "26мм" in its name.
 */
const BACK: ProCameraDevice = {
  id: '0',
  position: 'back',
  lensCount: 3,
  resolutions: [
    { width: 3840, height: 2160 },
    { width: 1920, height: 1080 },
  ],
  minZoom: 0.5,
  maxZoom: 8,
  lensSwitchFactors: [1, 2],
  hasTorch: true,
  exposure: { min: -1.5, max: 1.5 },
  focalLength: 26,
};
/**
 * Overrides BACK with the barest set: a fixed zoom, one HD size, and no torch, exposure or focal
 * length.
 */
const FRONT: ProCameraDevice = {
  ...BACK,
  id: '1',
  position: 'front',
  lensCount: 1,
  resolutions: [{ width: 1280, height: 720 }],
  minZoom: 1,
  maxZoom: 1,
  lensSwitchFactors: [],
  hasTorch: false,
  exposure: null,
  focalLength: null,
};

async function draw() {
  // With initial metrics the provider renders its children at once; without them it would wait for
  // a native measurement that never comes in a test.
  const frame = { x: 0, y: 0, width: 412, height: 860 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProCamera />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}
const pressText = (text: string) => fireEvent.press(screen.getByText(text));

test('a refused camera asks again from "Разрешить"', async () => {
  // granted is the permission already held, answer is what a request will get.
  Object.assign(fakeProCamera().camera, { granted: false, answer: false });
  await draw();
  expect(screen.getByText('Нужен доступ к камере')).toBeTruthy();
  fakeProCamera().camera.answer = true;
  fakeProCamera().devices = [BACK];
  pressText('Разрешить');
  await act(async () => {});
  // One request was made on opening and one by the button.
  expect(fakeProCamera().camera.requests).toBe(2);
  expect(screen.getByTestId('pro-camera-preview')).toBeTruthy();
});

test('without devices: what the platform and the factory list', async () => {
  // The platform's device list is left empty while the factory knows one camera, so the message
  // has to show both sources.
  fakeProCamera().factory = [{ id: '9', position: 'external' }];
  await draw();
  expect(
    screen.getByText('Камеры не найдены. Всего: 0.  | Фабрика: камер 1: 9:external'),
  ).toBeTruthy();
});

test('the camera view: chips, zoom, torch, exposure; a refused microphone records silently', async () => {
  fakeProCamera().devices = [BACK, FRONT];
  Object.assign(fakeProCamera().microphone, { granted: false, answer: false });
  await draw();
  expect(screen.getByTestId('pro-camera-info')).toHaveTextContent('Зум 0.5–8 | видео: 4K, FHD');
  for (const chip of ['Тыл 26мм', 'Фронт 1', '0.5x', '1x', '2x', '8x', '4K', 'FHD']) {
    expect(screen.getByText(chip)).toBeTruthy();
  }
  // FHD is the opening choice although 4K is listed first. The device lists landscape sizes and
  // the preview gets them upright: 1920×1080 becomes 1080 wide and 1920 high. The refused
  // microphone shows as audio: false.
  expect(fakeProCamera().preview).toMatchObject({
    device: { id: '0' },
    video: { width: 1080, height: 1920, audio: false },
  });

  // Sets zoom, torch and exposure away from their defaults, so the later switch to the front
  // device has something to reset. One press of minus gives -0.5, inside the -1.5 to 1.5 range.
  pressText('2x');
  pressText('Вспышка');
  pressText('−');
  expect(screen.getByText('Вспышка вкл')).toBeTruthy();
  expect(screen.getByText('Яркость -0.5')).toBeTruthy();
  expect(fakeProCamera().preview).toMatchObject({ zoom: 2, torch: true, exposure: -0.5 });

  pressText('4K');
  expect(fakeProCamera().preview?.video).toMatchObject({ width: 2160, height: 3840 });

  // The front device lacks 4K: its own first preset, and the 4K comes back with the back one.
  pressText('Фронт 1');
  await act(async () => {});
  expect(screen.getByTestId('pro-camera-info')).toHaveTextContent('Зум 1–1 | видео: HD');
  // A device without a torch gets no torch chip, and the light that was on is passed as off.
  expect(screen.queryByText('Вспышка')).toBeNull();
  expect(fakeProCamera().preview).toMatchObject({ zoom: 1, torch: false, exposure: 0 });
  pressText('Тыл 26мм');
  await act(async () => {});
  expect(fakeProCamera().preview?.video).toMatchObject({ width: 2160, height: 3840 });
});

test('recording: the button turns to "■ Стоп", the resolution chips wait, the video is saved', async () => {
  fakeProCamera().devices = [BACK];
  await draw();
  pressText('● Запись');
  await act(async () => {});
  expect(screen.getByText('■ Стоп')).toBeTruthy();
  // FHD is already the choice, so the 4K press is the one that would show: the preview must keep
  // its size while recording.
  pressText('FHD');
  pressText('4K');
  expect(fakeProCamera().preview?.video).toMatchObject({ width: 1080, height: 1920 });

  pressText('■ Стоп');
  await act(async () => {});
  // Anchored only at the end, because the status follows the zoom and video text in the same line.
  expect(screen.getByTestId('pro-camera-info')).toHaveTextContent(/Видео сохранено в галерею$/);
  expect(screen.getByText('● Запись')).toBeTruthy();
});

test('a recorder that fails reports it in the status line', async () => {
  fakeProCamera().devices = [BACK];
  await draw();
  pressText('● Запись');
  await act(async () => {});
  // The failure comes from the recorder and not from a press, so act is needed to render the
  // resulting state.
  act(() => fakeProCamera().recordings[0]!.fail(new Error('encoder died')));
  expect(screen.getByTestId('pro-camera-info')).toHaveTextContent(/Ошибка записи: encoder died$/);
});
