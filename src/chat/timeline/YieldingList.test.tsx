/*
 * Checks that the list hands back unchanged cells without drawing their rows, and that it does
 * draw them when something they depend on changes. Most tests render a real list whose row
 * renderer records the id of every row it draws, empty that record, then render again with one
 * change. The last tests call the cell comparison directly with hand-made props. The mock must be
 * in place before the list's module loads, because the class picks its parent and the method it
 * wraps at that moment.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sameCellProps, YieldingList } from './YieldingList';

// The browser's list, whose cells draw again at each drawing of the list: the case this one is for.
jest.mock('react-native', () => {
  // The proxy swaps one export and passes every other read through. Spreading the module instead
  // would run all its lazy getters.
  const native = jest.requireActual('react-native');
  const web = jest.requireActual('react-native-web/dist/vendor/react-native/VirtualizedList');
  return new Proxy(native, {
    get: (target, name) => (name === 'VirtualizedList' ? web.default : target[name]),
  });
});

// The browser's list asks again and again for its scroll node, which no test renderer gives.
jest.useFakeTimers();

type Item = { id: string; text: string };

/**
 * Eight rows match initialNumToRender below, so the first drawing already holds all of them.
 */
const items = (): Item[] =>
  Array.from({ length: 8 }, (_, i) => ({ id: `m${i}`, text: `строка ${i}` }));

function drawList(data: Item[]) {
  const drawn: string[] = [];
  // Every renderer made here counts the rows it draws.
  const counting = () =>
    function renderItem({ item }: { item: Item }) {
      drawn.push(item.id);
      return <Text>{item.text}</Text>;
    };
  // One renderer is kept for all drawings, since a new function would by itself make each cell
  // differ.
  const renderItem = counting();
  // Whatever a change leaves out keeps its identity for data, extraData and renderItem, the inputs
  // that decide whether a cell is kept. The header element is new each time but belongs to no row.
  const list = (
    change: {
      data?: Item[];
      extraData?: unknown;
      renderItem?: typeof renderItem;
      header?: string;
    } = {},
  ) => (
    <YieldingList
      data={change.data ?? data}
      getItem={(d: Item[], i: number) => d[i]!}
      getItemCount={(d: Item[]) => d.length}
      keyExtractor={(item: Item) => item.id}
      renderItem={change.renderItem ?? renderItem}
      extraData={change.extraData ?? 'same'}
      ListHeaderComponent={<Text>{change.header ?? 'шапка'}</Text>}
      initialNumToRender={8}
    />
  );
  const view = render(list());
  return {
    drawn,
    counting,
    rerender: (change: Parameters<typeof list>[0]) => view.rerender(list(change)),
  };
}

test('the list drawn again with the same rows hands every cell back without drawing its row', () => {
  const { drawn, rerender } = drawList(items());
  // Emptied in place, because the renderer keeps pushing into this same array.
  drawn.length = 0;
  rerender({ header: 'новая шапка' });
  expect(drawn).toEqual([]);
  expect(screen.getByText('новая шапка')).toBeTruthy();
  expect(screen.getByText('строка 7')).toBeTruthy();
});

test.each<[string, (data: Item[], counting: () => never) => Record<string, unknown>]>([
  ['new extra data', () => ({ extraData: 'changed' })],
  ['new data', (data) => ({ data: [...data] })],
  ['a new row renderer', (_, counting) => ({ renderItem: counting() })],
])('%s draws every row again', (_, change) => {
  // The "new data" case copies the array but keeps the same message objects, so the new array
  // alone must be enough to draw every row.
  const data = items();
  const { drawn, counting, rerender } = drawList(data);
  drawn.length = 0;
  rerender(change(data, counting as () => never));
  expect(drawn).toEqual(data.map((m) => m.id));
  expect(screen.getByText('строка 0')).toBeTruthy();
});

test('a cell with one changed message draws again, and its text shows', () => {
  const data = items();
  const { rerender } = drawList(data);
  // Only 'm3' becomes a new object; the other seven messages keep their identity.
  const changed = data.map((m) => (m.id === 'm3' ? { ...m, text: 'исправлено' } : m));
  rerender({ data: changed });
  expect(screen.getByText('исправлено')).toBeTruthy();
  expect(screen.queryByText('строка 3')).toBeNull();
});

/**
 * Every call makes new functions and a new item, so a test must build both sides of a comparison
 * from one base to differ in a single prop.
 */
const cellProps = (change: Record<string, unknown> = {}) => ({
  cellKey: 'm1',
  index: 1,
  item: { id: 'm1' },
  prevCellKey: 'm0',
  renderItem: () => null,
  ref: () => {},
  onCellFocusCapture: () => {},
  ...change,
});

test('a cell drawn again with only its fresh per-key handlers is the same cell', () => {
  const base = cellProps();
  expect(sameCellProps(base, { ...base, ref: () => {}, onCellFocusCapture: () => {} })).toBe(true);
});

// Values are compared by identity, so an equal copy of the message counts as another one. The
// added prop is absent from the base and is found by the pass over the second object's keys.
test.each<[string, Record<string, unknown>]>([
  ['another place', { index: 2 }],
  ['another message', { item: { id: 'm1' } }],
  ['another cell before it', { prevCellKey: 'm5' }],
  ['another row renderer', { renderItem: () => null }],
  ['a prop more', { onCellLayout: () => {} }],
])('a cell with %s is drawn again', (_, change) => {
  const base = cellProps();
  expect(sameCellProps(base, { ...base, ...change })).toBe(false);
});
