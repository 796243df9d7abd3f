/*
 * Checks the try-on preview on its own: which name, letter or avatar it takes from the stored
 * profile, which item it wears, and how it closes. Profiles are written to AsyncStorage before
 * drawing, because the component reads them itself when it becomes visible. Storage is cleared
 * before each test, so a test that stores nothing sees the defaults.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TryOnPreview } from './TryOnPreview';

const PICTURE = 'https://korvex.app/shop/item.png';

/**
 * Fixed measurements for the provider, which otherwise waits for the native side to report them
 * before drawing its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * The key must be the one getProfile reads, or the preview would show the default name.
 */
const storeProfile = (profile: object) =>
  AsyncStorage.setItem('korvex_profile', JSON.stringify(profile));

async function draw(category: string, imageUrl = PICTURE, onClose = () => {}) {
  const view = render(
    <TryOnPreview visible onClose={onClose} category={category} imageUrl={imageUrl} />,
    { wrapper },
  );
  // Lets the profile read finish, so the checks see the stored values and not the first render's
  // defaults.
  await act(async () => {});
  return view;
}

beforeEach(() => AsyncStorage.clear());

// An empty or absent name falls back to the default. The fox is two UTF-16 units, so taking
// name[0] would give half a character.
test.each([
  [{ name: '' }, 'Игрок Korvex', 'И'],
  [{ name: 'броня' }, 'броня', 'Б'],
  [{ name: '🦊 Лис' }, '🦊 Лис', '🦊'],
  [{}, 'Игрок Korvex', 'И'],
])('the profile %j shows the name %j and the letter %j', async (profile, name, letter) => {
  await storeProfile(profile);
  await draw('frame');
  expect(screen.getByTestId('tryon-name').props.children).toBe(name);
  expect(screen.getByTestId('tryon-letter').props.children).toBe(letter);
  expect(screen.queryByTestId('tryon-avatar')).toBeNull();
});

test('an avatar picture replaces the letter', async () => {
  await storeProfile({ name: 'Лис', avatarUri: 'data:image/jpeg;base64,AAAA' });
  await draw('badge');
  expect(screen.getByTestId('tryon-avatar')).toBeTruthy();
  expect(screen.queryByTestId('tryon-letter')).toBeNull();
});

// An item is worn only when its category is known and its picture is not empty, and then exactly
// one of the three layers appears.
test.each([
  ['frame', PICTURE, ['avatar-frame']],
  ['badge', PICTURE, ['tryon-badge']],
  ['theme', PICTURE, ['tryon-theme']],
  ['theme', '', []],
  ['frame', '', []],
  ['sticker', PICTURE, []],
])('%s with picture %j wears %j alone', async (category, imageUrl, worn) => {
  await draw(category, imageUrl);
  const shown = ['avatar-frame', 'tryon-badge', 'tryon-theme'].filter((id) =>
    screen.queryByTestId(id),
  );
  expect(shown).toEqual(worn);
  expect(screen.getByText('Примерка')).toBeTruthy();
  expect(
    screen.getByText('Так будет выглядеть ваш профиль. Ничего не куплено и не сохранено.'),
  ).toBeTruthy();
});

test('"Закрыть" and the back button call onClose; hidden, it draws nothing', async () => {
  const onClose = jest.fn();
  const view = await draw('frame', PICTURE, onClose);
  fireEvent.press(screen.getByText('Закрыть'));
  // Stands in for the system back button, which reaches a Modal through onRequestClose.
  view.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
  view.rerender(<TryOnPreview visible={false} onClose={onClose} category="frame" imageUrl="" />);
  expect(screen.queryByTestId('tryon-preview')).toBeNull();
});

test('every opening reads the profile again', async () => {
  await storeProfile({ name: 'Первый' });
  const props = { onClose: () => {}, category: 'frame', imageUrl: PICTURE };
  const view = render(<TryOnPreview visible {...props} />, { wrapper });
  await act(async () => {});
  expect(screen.getByText('Первый')).toBeTruthy();
  // Hides without unmounting, so the second opening starts with the first name still in state and
  // passes only if the profile is read anew.
  view.rerender(<TryOnPreview visible={false} {...props} />);
  await storeProfile({ name: 'Второй' });
  view.rerender(<TryOnPreview visible {...props} />);
  await act(async () => {});
  expect(screen.getByText('Второй')).toBeTruthy();
});
