/*
 * Renders the real cropper over a fake media layer and checks which crop rectangle reaches it and
 * what comes back through the callbacks. Tests queue picture sizes and crop answers, open the
 * cropper, let the size read finish, make gestures, then press the done button and look at the
 * recorded crops. The size must settle before the press, since the button stays disabled until
 * then.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakeMedia } from '../../../jest/fakeMedia';
import { ImageCropper } from './ImageCropper';

const PHOTO = 'file:///gallery/photo.jpg';

/**
 * The mocks do nothing to visible, so the cropper stays mounted after onCancel or onDone and a
 * test can press its buttons again. The render result is spread in for tests that need rerender.
 */
function open(uri = PHOTO) {
  const onCancel = jest.fn();
  const onDone = jest.fn();
  const view = render(
    <ImageCropper visible imageUri={uri} onCancel={onCancel} onDone={onDone} round />,
  );
  return { onCancel, onDone, ...view };
}

/**
 * An empty async act lets resolved promises run their callbacks and React apply the state they
 * set.
 */
const settle = () => act(async () => {});

/**
 * Scale counts from the start of this gesture, not from the zoom already reached, so a second
 * pinch begins at 1 again.
 */
function pinch(scale: number) {
  fireGestureHandler(getByGestureTestId('cropper-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
}

function drag(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('cropper-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: x, translationY: y },
    { state: State.END, translationX: x, translationY: y },
  ]);
}

/**
 * Returns once waiting promise callbacks have run; a crop whose promise is still pending leaves
 * the cropper busy.
 */
async function pressDone() {
  fireEvent.press(screen.getByTestId('cropper-done'));
  await settle();
}

beforeEach(() => {
  fakeMedia().pictureSizes.set(PHOTO, { width: 4000, height: 3000 });
});

test('"Готово" at once hands the manipulator the centred square, 600 × 600 JPEG 0.85, and returns its data URI', async () => {
  const { onDone } = open();
  await settle();
  await pressDone();
  expect(fakeMedia().crops).toEqual([
    {
      uri: PHOTO,
      rect: { originX: 500, originY: 0, width: 3000, height: 3000 },
      out: { side: 600, quality: 0.85 },
    },
  ]);
  expect(onDone).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD');
});

// At zoom z a 4000 × 3000 picture gives a square of 3000 / z pixels. Zoom 5 gives 600, centred at
// 2000 - 300 = 1700 and 1500 - 300 = 1200; pinches of 2 and 1.25 make 2.5, so 1200. Zoom 2 gives
// 1500, whose furthest corner is 4000 - 1500 = 2500 and 3000 - 1500 = 1500.
test.each([
  ['a pinch past 5 stops at 5', () => pinch(10), { originX: 1700, originY: 1200, width: 600 }],
  ['a pinch below 1 stops at 1', () => pinch(0.2), { originX: 500, originY: 0, width: 3000 }],
  [
    'two pinches multiply',
    () => (pinch(2), pinch(1.25)),
    { originX: 1400, originY: 900, width: 1200 },
  ],
  [
    'a drag past the edge presses the square to it',
    () => drag(5000, 0),
    { originX: 0, originY: 0, width: 3000 },
  ],
  [
    'zoom and drag together',
    () => (pinch(2), drag(-4000, -4000)),
    { originX: 2500, originY: 1500, width: 1500 },
  ],
])('%s', async (_what, gesture, rect) => {
  open();
  await settle();
  act(gesture);
  await pressDone();
  expect(fakeMedia().crops[0]!.rect).toMatchObject(rect);
});

test('a failed crop hands back ""; one without Base64 hands back nothing and frees the buttons', async () => {
  // The two answers serve the two presses below in order: the error first, then null.
  fakeMedia().cropAnswers.push(new Error('decode failed'), null);
  const { onDone, onCancel } = open();
  await settle();
  await pressDone();
  expect(onDone).toHaveBeenCalledWith('');

  onDone.mockClear();
  await pressDone();
  expect(onDone).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.getByText('Готово')).toBeTruthy();
  expect(screen.getByTestId('cropper-done')).not.toBeDisabled();
});

test('the back button during "Обработка..." cancels at once, and the crop then hands back nothing', async () => {
  let finish: (b64: string) => void = () => {};
  // The promise executor runs at once, so finish is already the real resolver when the crop
  // starts.
  fakeMedia().cropAnswers.push(new Promise((resolve) => (finish = resolve)));
  const { onDone, onCancel } = open();
  await settle();
  await pressDone();
  expect(screen.getByText('Обработка...')).toBeTruthy();
  expect(screen.getByTestId('cropper-cancel')).toBeDisabled();

  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onCancel).toHaveBeenCalledTimes(1);
  // The cropper is still mounted here, so it is the run number raised by the cancel that drops
  // this late result.
  await act(async () => finish('QUJD'));
  expect(onDone).not.toHaveBeenCalled();
});

test('"Готово" waits for the picture\'s size; one that cannot be read leaves only "Отмена"', async () => {
  let size: (s: { width: number; height: number }) => void = () => {};
  fakeMedia().pictureSizes.set(PHOTO, new Promise((resolve) => (size = resolve)));
  const { rerender, onCancel, onDone } = open();
  await settle();
  expect(screen.getByTestId('cropper-done')).toBeDisabled();
  expect(screen.queryByTestId('cropper-picture')).toBeNull();
  // Only now does the size arrive, which draws the picture and enables the button.
  await act(async () => size({ width: 3000, height: 4000 }));
  expect(screen.getByTestId('cropper-done')).not.toBeDisabled();

  // Another picture: the last one's size does not stand in for it.
  rerender(
    <ImageCropper
      visible
      imageUri="file:///gallery/broken.jpg"
      onCancel={onCancel}
      onDone={onDone}
    />,
  );
  // The new URI has no size set in the fake, and reading it ends in the failed state.
  await settle();
  expect(screen.getByText('Не удалось открыть фото')).toBeTruthy();
  expect(screen.queryByTestId('cropper-done')).toBeNull();
  fireEvent.press(screen.getByTestId('cropper-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(fakeMedia().crops).toEqual([]);
});

test('a portrait crops its width and a vertical drag moves the square down its height', async () => {
  fakeMedia().pictureSizes.set(PHOTO, { width: 3000, height: 4000 });
  open();
  await settle();
  // The centred square starts at (4000 - 3000) / 2 = 500; dragging the picture up by 32 points
  // adds 300 pixels, giving 800.
  act(() => drag(0, -32));
  await pressDone();
  // 32 points at 3000 / 320 pixels each.
  expect(fakeMedia().crops[0]!.rect).toEqual({
    originX: 0,
    originY: 800,
    width: 3000,
    height: 3000,
  });
});
