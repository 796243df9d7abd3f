import { memo, type ReactNode } from 'react';

// For a jest.mock factory: the component's unwrapped body behind memo again, calling onDraw on every
// drawing that gets past memo, so a test can count what a change draws anew.
export function countedMemo<P extends object>(
  base: (props: P) => ReactNode,
  onDraw: (props: P) => void,
) {
  function Counted(props: P) {
    onDraw(props);
    return base(props);
  }
  return memo(Counted);
}
