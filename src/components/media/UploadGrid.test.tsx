/*
 * Draws the grid with made-up uploads and redraws it with other lists, as happens while uploads
 * start, advance and finish. Tile sizes show which layout is in force, and the summary line shows
 * what the grid says about the whole batch. The last test presses tiles and their cancel buttons
 * and reads the ids the handlers received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { UploadGridItem } from '../../services/media/mediaGrid';
import { UploadGrid } from './UploadGrid';

const settle = () => act(async () => {});

function sideOf(testId: string, index = 0): number {
  const style = StyleSheet.flatten(screen.getAllByTestId(testId)[index]!.props.style);
  return style.width as number;
}

describe('upload grid', () => {
  // The first letter of the id picks the type: ids that start with "v" become videos, all others
  // images.
  const item = (id: string, status = 'uploading', progress?: number): UploadGridItem => ({
    id,
    status,
    progress,
    mimeType: id.startsWith('v') ? 'video/mp4' : 'image/jpeg',
    uri: `file:///cache/${id}`,
  });

  function grid(uploads: UploadGridItem[]) {
    const handlers = { onCancel: jest.fn(), onRetry: jest.fn() };
    const single = () => <Text>одна загрузка</Text>;
    const view = render(<UploadGrid uploads={uploads} {...handlers} renderSingle={single} />);
    // Rerenders the same mounted grid, so the peak it remembers carries over from one list to the
    // next.
    const redraw = (next: UploadGridItem[]) =>
      view.rerender(<UploadGrid uploads={next} {...handlers} renderSingle={single} />);
    return { ...handlers, redraw };
  }

  test('one upload only draws the single card, never the grid', () => {
    grid([item('a')]);
    expect(screen.getByText('одна загрузка')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-grid')).toBeNull();
  });

  test('the columns follow the most uploads seen together', async () => {
    const { redraw } = grid([item('a'), item('b'), item('c')]);
    await settle();
    expect(sideOf('upload-tile-a')).toBe(80);

    // One upload is left but the peak is still 3, so the tile keeps its 80 px.
    redraw([item('c', 'uploading', 0.5)]);
    expect(sideOf('upload-tile-c')).toBe(80);
    expect(screen.getByTestId('upload-grid-summary')).toHaveTextContent(
      'Отправка: осталось 1 · 50%',
    );

    // Four together raise the peak from 3 to 4, which moves the layout to 121-px tiles; the fifth
    // below brings back 80.
    redraw([item('c'), item('d'), item('e'), item('f')]);
    expect(sideOf('upload-tile-c')).toBe(121);
    redraw([item('c'), item('d'), item('e'), item('f'), item('g')]);
    expect(sideOf('upload-tile-c')).toBe(80);
  });

  test('two uploads, one finished: a grid with one 121-px tile', () => {
    const { redraw } = grid([item('a'), item('b')]);
    // The list is down to one, yet the peak of 2 keeps the single card away.
    redraw([item('b')]);
    expect(screen.queryByText('одна загрузка')).toBeNull();
    expect(sideOf('upload-tile-b')).toBe(121);
  });

  test('a failed tile retries on a tap, a running one ignores taps, any can be cancelled', () => {
    const { onRetry, onCancel } = grid([
      item('a', 'error'),
      item('v1', 'uploading', 0.25),
      item('c'),
    ]);
    expect(screen.getByTestId('upload-grid-summary')).toHaveTextContent(
      'Не удалось отправить: 1. Нажмите на фото, чтобы повторить',
    );
    expect(screen.getByText('25%')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('upload-tile-v1'));
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('upload-tile-a'));
    expect(onRetry).toHaveBeenCalledWith('a');
    fireEvent.press(screen.getByTestId('upload-tile-v1-cancel'));
    fireEvent.press(screen.getByTestId('upload-tile-a-cancel'));
    // The exact list also proves that the earlier taps on the tiles cancelled nothing.
    expect(onCancel.mock.calls).toEqual([['v1'], ['a']]);
  });
});
