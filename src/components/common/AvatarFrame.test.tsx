/*
 * Checks the frame's box around avatars of several sizes, that it takes no touches, and when its
 * animation is stopped. Fake timers and the spy on the image's stopAnimating are set inside the
 * tests that need them and undone after each.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import AvatarFrame from './AvatarFrame';

const XL = 'https://korvex.app/frames/fire_xl.webp';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function box() {
  const { width, height, top, left } = StyleSheet.flatten(
    screen.getByTestId('avatar-frame').props.style,
  );
  return { width, height, top, left };
}

// The box scales with the avatar: an _xl frame is 128 px at 84, so at 48 it is 128 × 48 / 84 =
// 73.14. It is centred across, (48 − 73.14) / 2 = −12.57, but sits higher than centre.
test.each([
  ['https://korvex.app/frames/a_c.webp', 84, 160, -38, -38],
  ['https://korvex.app/frames/a_c.webp', 40, 76.19, -18.1, -18.1],
  [XL, 84, 128, -34, -22],
  [XL, 48, 73.14, -19.43, -12.57],
  ['https://korvex.app/frames/a.webp', 84, 96, -6, -6],
  ['https://korvex.app/frames/a.webp', 30, 34.29, -2.14, -2.14],
])('%s around %p px: %p px box at top %p, left %p', (url, size, side, top, left) => {
  render(<AvatarFrame url={url} size={size} />);
  const b = box();
  expect(b.width).toBeCloseTo(side, 1);
  expect(b.height).toBeCloseTo(side, 1);
  expect(b.top).toBeCloseTo(top, 1);
  expect(b.left).toBeCloseTo(left, 1);
  expect(StyleSheet.flatten(screen.getByTestId('avatar-frame').props.style).pointerEvents).toBe(
    'none',
  );
});

// The effect and the render each test the URL for themselves, so both are checked.
test('no URL draws nothing and starts no timer', () => {
  jest.useFakeTimers();
  render(<AvatarFrame url="" size={84} playMs={1200} />);
  expect(screen.queryByTestId('avatar-frame')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

// The first timer would fire at 1200 ms; the new URL clears it at 800, so nothing happens at 1600
// and the stop comes at 2000.
test('playMs stops the animation after that time, counted again from a new URL', () => {
  jest.useFakeTimers();
  const stop = jest.spyOn(Image.prototype, 'stopAnimating').mockResolvedValue();
  const view = render(<AvatarFrame url={XL} size={48} playMs={1200} />);
  jest.advanceTimersByTime(800);
  view.rerender(<AvatarFrame url="https://korvex.app/frames/ice.webp" size={48} playMs={1200} />);
  jest.advanceTimersByTime(800);
  expect(stop).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  expect(stop).toHaveBeenCalledTimes(1);
});

test('without playMs the frame animates on, and a failing stop is ignored', () => {
  jest.useFakeTimers();
  const stop = jest.spyOn(Image.prototype, 'stopAnimating').mockRejectedValue(new Error('x'));
  const view = render(<AvatarFrame url={XL} size={48} />);
  jest.advanceTimersByTime(60000);
  expect(stop).not.toHaveBeenCalled();
  view.rerender(<AvatarFrame url={XL} size={48} playMs={100} />);
  jest.advanceTimersByTime(100);
  expect(stop).toHaveBeenCalledTimes(1);
});
