// How the call bubble reads a touch: a short still touch is a tap, a still hold hangs up, and
// anything that moves past the slop is a drag, which never hangs up.

export const HOLD_MS = 700;
/** A touch may wander this far in x or in y and still be a tap or a hold. */
export const TAP_SLOP = 6;

export const BUBBLE_SIZE = 56;
export const VIDEO_BUBBLE_SIZE = 120;
/** The video circle grows towards the middle from the right half. */
export const VIDEO_SHIFT = 64;
const EDGE = 4;
const TOP = 40;
// Clear of the tab bar: fixed, whatever the bubble's size.
const BOTTOM = 104;

export type Point = Readonly<{ x: number; y: number }>;

/** Where a bubble `size` wide may rest in a window of `width` × `height`. */
export function clampBubble(p: Point, size: number, width: number, height: number): Point {
  const within = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));
  return { x: within(p.x, EDGE, width - size - EDGE), y: within(p.y, TOP, height - BOTTOM) };
}

/** The first resting place: 12 px from the right edge for the small bubble, 140 px down. */
export function firstPosition(width: number): Point {
  return { x: width - BUBBLE_SIZE - 12, y: 140 };
}

export type GestureActions = {
  /** The finger moves the bubble by (dx, dy) from where it rests. */
  follow(dx: number, dy: number): void;
  /** The bubble was let go (dx, dy) away from where it rested. */
  drop(dx: number, dy: number): void;
  tap(): void;
  hold(): void;
};

export type BubbleGesture = Readonly<{
  down(): void;
  move(dx: number, dy: number): void;
  release(dx: number, dy: number): void;
  /** The system took the touch away. */
  cancel(): void;
}>;

export function createBubbleGesture(actions: GestureActions): BubbleGesture {
  let moved = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return Object.freeze({
    down() {
      moved = false;
      stopTimer();
      timer = setTimeout(() => {
        timer = null;
        // The release that follows is no tap.
        moved = true;
        actions.hold();
      }, HOLD_MS);
    },
    move(dx: number, dy: number) {
      if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) {
        moved = true;
        stopTimer();
      }
      if (moved) actions.follow(dx, dy);
    },
    release(dx: number, dy: number) {
      stopTimer();
      if (moved) actions.drop(dx, dy);
      else actions.tap();
    },
    cancel: stopTimer,
  });
}
