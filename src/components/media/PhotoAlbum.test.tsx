/*
 * Renders the album with lists of different lengths to check its tile sizes, then makes one
 * picture fail to check what its tile shows and which URL each press hands on. Sizes come from
 * flattened styles, so the checks hold however the style prop is nested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PhotoAlbum } from './PhotoAlbum';

const settle = () => act(async () => {});

function sideOf(testId: string, index = 0): number {
  const style = StyleSheet.flatten(screen.getAllByTestId(testId)[index]!.props.style);
  return style.width as number;
}

describe('photo album', () => {
  test.each([
    [2, 121],
    [3, 80],
    [4, 121],
    [5, 80],
    [10, 80],
  ])('%p pictures make tiles of %p px', async (count, side) => {
    // `i % 3` repeats URLs from the fourth picture on: five pictures give p0, p1, p2, p0, p1, so
    // tile keys must not rest on the URL alone.
    const urls = Array.from({ length: count }, (_, i) => `https://korvex.app/p${i % 3}.jpg`);
    render(<PhotoAlbum urls={urls} isOwn onOpenImage={jest.fn()} />);
    await settle();
    expect(screen.getAllByTestId('album-tile')).toHaveLength(count);
    expect(sideOf('album-tile')).toBe(side);
  });

  test('a picture that fails stays a dark square that still opens, and long presses pass on', () => {
    const onOpen = jest.fn();
    const onLong = jest.fn();
    const urls = ['https://korvex.app/a.jpg', 'https://korvex.app/b.jpg'];
    render(<PhotoAlbum urls={urls} isOwn={false} onOpenImage={onOpen} onLongPressImage={onLong} />);
    // Only the second picture fails, which shows that each tile keeps its own failure state.
    fireEvent(screen.getAllByTestId('album-tile-picture')[1]!, 'error', {
      nativeEvent: { error: 'x' },
    });
    expect(screen.getAllByTestId('album-tile-failed')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('album-tile')[1]!);
    fireEvent(screen.getAllByTestId('album-tile')[0]!, 'longPress');
    expect(onOpen).toHaveBeenCalledWith(urls[1]);
    expect(onLong).toHaveBeenCalledWith(urls[0]);
  });
});
