import { memo, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

type CellProps = CellRendererProps<unknown>;
type FocusHandler = NonNullable<CellProps['onFocusCapture']>;

// The view takes the focus events that the list listens to, though its typings leave them out.
const FocusView = View as unknown as ComponentType<ViewProps & { onFocusCapture: FocusHandler }>;

/**
 * The list's wrapper around one row. The list draws every wrapper again at each of its redraws
 * (a batch of rows, a move of its window), each time with fresh arrays and a fresh focus handler;
 * this one draws again only when what it shows or reports changed.
 */
export const ListCell = memo(function ListCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  onFocusCapture,
  ...view
}: CellProps) {
  const latest = useRef(onFocusCapture);
  useLayoutEffect(() => {
    latest.current = onFocusCapture;
  });
  const [focus] = useState(() => {
    const handler: FocusHandler = (e) => latest.current?.(e);
    return handler;
  });
  return <FocusView {...view} onFocusCapture={focus} />;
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
