/*
 * Checks sameCell, by which ListCell's memo skips a redraw on true and draws again on false. Two
 * sets of props from one builder are compared, the second with at most one prop changed.
 */
import type { CellRendererProps } from 'react-native';

import { sameCell } from './ListCell';

type Props = CellRendererProps<unknown>;

/**
 * Shared by reference, since sameCell uses Object.is: an equal copy of item counts as another
 * message.
 */
const row = { type: 'row' };
const item = { id: 'm1' };
const style = { flexDirection: 'column-reverse' } as const;
const flip = { opacity: 0.5 };
const onLayout = () => {};

// What the list hands the wrapper at each of its redraws: fresh arrays and a fresh focus handler.
const cell = (change: Partial<Props> = {}): Props =>
  ({
    cellKey: 'm1',
    index: 3,
    item,
    style: [style, flip],
    onFocusCapture: () => {},
    onLayout,
    children: [row, undefined],
    ...change,
  }) as unknown as Props;

test('a redraw of the list with the same row, place and handlers leaves the wrapper as it was', () => {
  expect(sameCell(cell(), cell())).toBe(true);
});

// The shorter style fails on array length, 1 against 2; an undefined onLayout keeps its key, so
// the value decides, not the key count.
test.each<[string, Partial<Props>]>([
  [
    'another row drawn in it',
    { children: [{ type: 'row' }, undefined] as unknown as Props['children'] },
  ],
  ['another place in the list', { index: 4 }],
  ['another message', { item: { id: 'm1' } }],
  ['another style', { style: [style] }],
  ['another layout listener', { onLayout: () => {} }],
  ['no layout listener', { onLayout: undefined }],
])('%s draws the wrapper again', (_, change) => {
  expect(sameCell(cell(), cell(change))).toBe(false);
});
