/*
 * Runs the cache screen with its own cleaner over fake files, with the image caches and the alert
 * mocked. A test places files, shows the screen, reads the figures from the rendered text and
 * plays the user's answer by calling the alert's button itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeFiles } from '../../../jest/fakeP2P';
import { showAlert, type AlertButton } from '../../platform/system/alerts';
import { CacheSettingsScreen } from './CacheSettingsScreen';

jest.mock('../../platform/media/imageCache', () => ({
  clearImageDiskCache: jest.fn(async () => {}),
  clearImageMemoryCache: jest.fn(async () => {}),
}));
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));

/**
 * The metrics are given up front because the provider draws its children only once it knows the
 * insets. The spinner is checked before the empty act, which then lets the scan finish.
 */
async function show() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CacheSettingsScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('cache-scanning')).toBeTruthy();
  await act(async () => {});
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Reading `children` as a string works because each size is the single child of its Text.
 */
const sizes = () =>
  ['photo', 'video', 'audio', 'document'].map(
    (k) => screen.getByTestId(`cache-size-${k}`).props.children as string,
  );

test('with only files of other kinds everything reads "0 МБ" and nothing can be pressed', async () => {
  // An archive belongs to none of the four kinds, so its 5000 bytes count neither in a row nor in
  // the total.
  fakeFiles().files.set('file:///cache/pack.tar.gz', new Uint8Array(5000));
  await show();
  expect(screen.getByTestId('cache-total').props.children).toBe('Занято кешем: 0 МБ');
  expect(sizes()).toEqual(['0 МБ', '0 МБ', '0 МБ', '0 МБ']);
  for (const id of ['photo', 'video', 'audio', 'document']) {
    expect(disabled(`cache-row-${id}`)).toBe(true);
  }
  expect(disabled('cache-clear-all')).toBe(true);
});

test('a confirmed clearing of one kind rescans and shows the new figures', async () => {
  fakeFiles().files.set('file:///cache/a/photo.png', new Uint8Array(3 * 1024));
  fakeFiles().files.set('file:///cache/voice.m4a', new Uint8Array(2 * 1024 * 1024));
  await show();
  // 2 MB and 3 KB make about 2.003 MB, shown as 2.0; once the audio is gone, the total falls to
  // the photo's 3 KB.
  expect(screen.getByTestId('cache-total').props.children).toBe('Занято кешем: 2.0 МБ');
  expect(sizes()).toEqual(['3 КБ', '0 МБ', '2.0 МБ', '0 МБ']);
  expect(disabled('cache-row-video')).toBe(true);

  fireEvent.press(screen.getByTestId('cache-row-audio'));
  // Pressing the row only asks. The third argument of the latest alert holds the buttons, and
  // nothing is deleted until the confirming one is called.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)![2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === 'Очистить')!.onPress?.());
  await act(async () => {});
  expect(sizes()).toEqual(['3 КБ', '0 МБ', '0 МБ', '0 МБ']);
  expect(screen.getByTestId('cache-total').props.children).toBe('Занято кешем: 3 КБ');
});
