/*
 * Checks how a touch on the bubble turns into actions, and where the bubble may rest. Touches are
 * played on a fake clock against a gesture whose actions write to a list, so one comparison covers
 * which actions ran, their order and their arguments. The placement tests are plain arithmetic on
 * a 412 × 860 window.
 */
import {
  clampBubble,
  createBubbleGesture,
  firstPosition,
  HOLD_MS,
  type GestureActions,
} from './bubbleGesture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call gives a fresh gesture with its own list, so nothing carries over between cases.
 */
function gesture() {
  const seen: string[] = [];
  const actions: GestureActions = {
    follow: (dx, dy) => seen.push(`follow ${dx},${dy}`),
    drop: (dx, dy) => seen.push(`drop ${dx},${dy}`),
    tap: () => seen.push('tap'),
    hold: () => seen.push('hold'),
  };
  return { g: createBubbleGesture(actions), seen };
}

// The cases sit on both sides of each limit. A release at 699 ms is a tap, while at 700 ms the
// hold has fired. The slop is compared with `>` on each axis separately, so (6, -6) still counts
// as still and 7 on one axis is a drag.
test.each([
  { name: 'still and short', moves: [], after: HOLD_MS - 1, seen: ['tap'] },
  { name: 'wandering 6 px and short', moves: [[6, -6]], after: HOLD_MS - 1, seen: ['tap'] },
  {
    name: 'held still',
    moves: [],
    after: HOLD_MS,
    // The release after the hold opens nothing.
    seen: ['hold', 'drop 0,0'],
  },
  {
    name: 'dragged 7 px then held',
    moves: [[7, 0]],
    after: HOLD_MS * 3,
    seen: ['follow 7,0', 'drop 7,0'],
  },
  {
    name: 'dragged 7 px down',
    moves: [
      [0, 7],
      [30, 50],
    ],
    after: 100,
    seen: ['follow 0,7', 'follow 30,50', 'drop 30,50'],
  },
])('a touch $name', ({ moves, after, seen }) => {
  const { g, seen: got } = gesture();
  g.down();
  // The moves come before the clock advances, so a drag has already stopped the hold timer: even
  // 2100 ms later no `hold` is seen.
  for (const [dx, dy] of moves) g.move(dx!, dy!);
  jest.advanceTimersByTime(after);
  // The finger lifts where it last moved to, or at (0, 0) if it never moved.
  const [dx, dy] = moves.at(-1) ?? [0, 0];
  g.release(dx!, dy!);
  // Gives a hold timer that the release had failed to stop the time to show up in the list.
  jest.advanceTimersByTime(HOLD_MS);
  expect(got).toEqual(seen);
});

test('a touch the system takes away neither hangs up nor opens', () => {
  const { g, seen } = gesture();
  g.down();
  g.cancel();
  jest.advanceTimersByTime(HOLD_MS * 2);
  expect(seen).toEqual([]);
});

// The first touch ends as a drag. `down` has to clear that mark, or the second release would be a
// `drop 0,0` instead of a tap.
test('a new touch starts a new hold and a new tap', () => {
  const { g, seen } = gesture();
  g.down();
  g.move(20, 0);
  g.release(20, 0);
  g.down();
  jest.advanceTimersByTime(100);
  g.release(0, 0);
  expect(seen).toEqual(['follow 20,0', 'drop 20,0', 'tap']);
});

// For size 56, x runs from 4 to 412 - 56 - 4 = 352 and y from 40 to 860 - 104 = 756. Size 120
// lowers the greatest x to 412 - 120 - 4 = 288, while the limits of y do not depend on the size.
test.each([
  { name: 'beyond the right edge', at: { x: 500, y: 300 }, size: 56, to: { x: 412 - 60, y: 300 } },
  { name: 'near the top', at: { x: 100, y: 10 }, size: 56, to: { x: 100, y: 40 } },
  { name: 'beyond the left edge', at: { x: -30, y: 300 }, size: 56, to: { x: 4, y: 300 } },
  { name: 'at the bottom', at: { x: 100, y: 900 }, size: 56, to: { x: 100, y: 860 - 104 } },
  {
    name: 'the video form on the right',
    at: { x: 400, y: 300 },
    size: 120,
    to: { x: 288, y: 300 },
  },
  { name: 'in the middle', at: { x: 150, y: 300 }, size: 56, to: { x: 150, y: 300 } },
])('a bubble dropped $name rests within the window', ({ at, size, to }) => {
  expect(clampBubble(at, size, 412, 860)).toEqual(to);
});

// 412 - 56 - 12 = 344.
test('the bubble starts 12 px from the right edge, 140 px down', () => {
  expect(firstPosition(412)).toEqual({ x: 344, y: 140 });
});
