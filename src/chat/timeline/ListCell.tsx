import { memo, useLayoutEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import {
  Platform,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { createCellLayouts } from './cellLayout';

type CellProps = CellRendererProps<unknown>;
type FocusHandler = NonNullable<CellProps['onFocusCapture']>;
type LayoutHandler = NonNullable<CellProps['onLayout']>;

// The view takes the focus events that the list listens to, though its typings leave them out.
const FocusView = View as unknown as ComponentType<
  ViewProps & { onFocusCapture: FocusHandler; ref?: Ref<View> }
>;

const WEB = Platform.OS === 'web';
const cellLayouts = createCellLayouts(
  WEB && typeof ResizeObserver !== 'undefined' ? ResizeObserver : undefined,
);

/**
 * The list's wrapper around one row. The list draws every wrapper again at each of its redraws
 * (a batch of rows, a move of its window), each time with fresh arrays and a fresh focus handler;
 * this one draws again only when what it shows or reports changed. In the browser it reports its
 * layout to the list from the layout just made, instead of measuring itself in a timer of its own.
 */
export const ListCell = memo(function ListCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  onFocusCapture,
  onLayout,
  ...view
}: CellProps) {
  const latest = useRef({ onFocusCapture, onLayout });
  useLayoutEffect(() => {
    latest.current = { onFocusCapture, onLayout };
  });
  const [focus] = useState(() => {
    const handler: FocusHandler = (e) => latest.current.onFocusCapture?.(e);
    return handler;
  });
  const ref = useRef<View>(null);
  const reports = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!WEB || !reports || !node) return;
    return cellLayouts.watch(node, (layout) =>
      latest.current.onLayout?.({
        nativeEvent: { layout, target: node },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent),
    );
  }, [reports]);
  return (
    <FocusView
      ref={ref}
      {...view}
      onLayout={WEB ? undefined : (onLayout as LayoutHandler | undefined)}
      onFocusCapture={focus}
    />
  );
}, sameCell);
/** Whether a redraw of the wrapper would show and report the same. */
export function sameCell(a: CellProps, b: CellProps): boolean {
  const keys = Object.keys(a) as (keyof CellProps)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === 'onFocusCapture' || sameValue(a[key], b[key]));
}

// One level into arrays: the wrapper's style and children come as a new array at each redraw.
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]));
}
