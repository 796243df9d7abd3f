/*
 * Checks where a list cell is placed within its parent and when that place reaches a listener,
 * using plain objects that carry just the numbers the layout code reads. Boxes are linked through
 * `offsetParent` and `parentElement`, so scroll, border and nesting can be set by hand. The table
 * passes single boxes to `layoutOf`; the later tests go through `createCellLayouts` with an
 * observer class that reports only when a test fires it.
 */
import { createCellLayouts, layoutOf } from './cellLayout';

type FakeBox = {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  offsetParent: FakeBox | null;
  parentElement: FakeBox | null;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  isConnected: boolean;
};

/**
 * A box starts at zero, without parents and connected, so each case spells out only the numbers it
 * is about.
 */
const box = (over: Partial<FakeBox> = {}): FakeBox => ({
  offsetLeft: 0,
  offsetTop: 0,
  offsetWidth: 0,
  offsetHeight: 0,
  offsetParent: null,
  parentElement: null,
  clientLeft: 0,
  clientTop: 0,
  scrollLeft: 0,
  scrollTop: 0,
  isConnected: true,
  ...over,
});

/**
 * With no `offsetParent` of its own, the page ends the walk up the ancestors, and its zero offsets
 * add nothing to the sums.
 */
const page = box({ offsetWidth: 412, offsetHeight: 860 });
// A placed list content with a border of 2, scrolled by 5 inside, at 10, 100 on the page.
const placed = box({
  offsetLeft: 10,
  offsetTop: 100,
  offsetParent: page,
  parentElement: page,
  clientLeft: 2,
  clientTop: 2,
  scrollLeft: 0,
  scrollTop: 5,
});
// A static wrapper at 4, 30 in that content: its children count their offsets from the content.
const still = box({ offsetLeft: 4, offsetTop: 30, offsetParent: placed, parentElement: placed });

// First case: x = 3 + 2 - 0 = 5 and y = 40 + 2 - 5 = 37. In the second the two parents differ, so
// both boxes are measured from the page: the cell is at 21, 147 and the wrapper at 16, 127, which
// leaves 5, 20.
test.each<[string, FakeBox, { x: number; y: number; width: number; height: number }]>([
  [
    'in a placed parent: its offsets, with the parent border and less its scroll',
    box({
      offsetLeft: 3,
      offsetTop: 40,
      offsetWidth: 300,
      offsetHeight: 64,
      offsetParent: placed,
      parentElement: placed,
    }),
    { x: 5, y: 37, width: 300, height: 64 },
  ],
  [
    'in a static parent: counted from the parent, not from the placed ancestor',
    box({
      offsetLeft: 9,
      offsetTop: 50,
      offsetWidth: 20,
      offsetHeight: 8,
      offsetParent: placed,
      parentElement: still,
    }),
    { x: 5, y: 20, width: 20, height: 8 },
  ],
  [
    'without a parent: its own offsets',
    box({ offsetLeft: 1, offsetTop: 2, offsetWidth: 3, offsetHeight: 4 }),
    { x: 1, y: 2, width: 3, height: 4 },
  ],
])('a cell %s', (_, cell, want) => {
  expect(layoutOf(cell as unknown as HTMLElement)).toEqual(want);
});

/**
 * `fire` does nothing until an `Observer` is constructed, which ties it to that observer's
 * callback. It does not consult `observed`, so a test can also report an element that is no longer
 * watched.
 */
function fakeObserver() {
  const seen = { observed: new Set<unknown>(), fire: (_targets: unknown[]) => {} };
  class Observer {
    constructor(callback: (entries: { target: Element }[]) => void) {
      seen.fire = (targets) => callback(targets.map((t) => ({ target: t as Element })));
    }
    observe(el: unknown) {
      seen.observed.add(el);
    }
    unobserve(el: unknown) {
      seen.observed.delete(el);
    }
  }
  return { seen, Observer };
}

test('each watched cell is reported once per size change, all read before any listener runs', () => {
  const { seen, Observer } = fakeObserver();
  const layouts = createCellLayouts(Observer);
  const a = box({ offsetTop: 0, offsetHeight: 60, offsetParent: placed, parentElement: placed });
  const b = box({ offsetTop: 60, offsetHeight: 40, offsetParent: placed, parentElement: placed });
  const got: [string, number, number][] = [];
  layouts.watch(a as unknown as HTMLElement, (l) => {
    got.push(['a', l.y, l.height]);
    // What a listener changes shows in the next report, not in this pass.
    b.offsetTop = 999;
  });
  const stopB = layouts.watch(b as unknown as HTMLElement, (l) => got.push(['b', l.y, l.height]));
  // With the parent's border of 2 and scroll of 5, `a` is at 0 + 2 - 5 = -3 and `b` at 60 + 2 - 5
  // = 57. Had `b` been read after the listener of `a` ran, its y would be 996.
  seen.fire([a, b]);
  expect(got).toEqual([
    ['a', -3, 60],
    ['b', 57, 40],
  ]);

  got.length = 0;
  stopB();
  expect(seen.observed.has(b)).toBe(false);
  // The two boxes are now dropped for different reasons: `a` still has its listener but is
  // disconnected, while `b` is connected but has no listener left.
  a.isConnected = false;
  seen.fire([a, b]);
  expect(got).toEqual([]);
});

test('without a resize observer nothing is watched and stopping does nothing', () => {
  const layouts = createCellLayouts(undefined);
  const listener = jest.fn();
  // A stop function comes back even here, so callers can call it without checking first.
  const stop = layouts.watch(box() as unknown as HTMLElement, listener);
  expect(() => stop()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});
