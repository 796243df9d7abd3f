/*
 * Puts a narrow swipe area along each screen edge and goes back one step when a swipe from there
 * travels far enough inwards. The pathname decides whether the strips exist at all. Each strip
 * passes its travel to isBackSwipe, and the router is asked for a previous screen before it is
 * told to go back.
 */
import { usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { SwipeArea } from './SwipeArea';

type Side = 'left' | 'right';

/** The main tabs and the start address have nothing to go back to. */
const PATHS_WITHOUT_ZONES = new Set(['/', '/chats', '/settings', '/profile', '/index']);

const ZONE_WIDTH = 20;
const ACTIVATE_AFTER = 12;
const FAIL_AFTER_VERTICAL = 25;
const BACK_AFTER = 70;

/**
 * Whole paths are compared, so an address below a listed one, such as '/chats/x', still has the
 * strips.
 */
export function edgeZonesShown(path: string): boolean {
  return !PATHS_WITHOUT_ZONES.has(path);
}

/**
 * The travel is signed, so inwards is positive from the left edge and negative from the right.
 * Exactly 70 px is not enough; 71 from the left or -71 from the right is.
 */
export function isBackSwipe(side: Side, translationX: number): boolean {
  return side === 'left' ? translationX > BACK_AFTER : translationX < -BACK_AFTER;
}

function EdgeZone({ side }: { side: Side }) {
  const router = useRouter();
  const onSwipe = useCallback(
    (travelX: number) => {
      // Without history, as when the app was opened straight at this screen, the swipe does
      // nothing.
      if (isBackSwipe(side, travelX) && router.canGoBack()) router.back();
    },
    [side, router],
  );
  return (
    <SwipeArea
      testID={`edge-${side}`}
      activeOffsetX={side === 'left' ? ACTIVATE_AFTER : -ACTIVATE_AFTER}
      failOffsetY={FAIL_AFTER_VERTICAL}
      onSwipe={onSwipe}
      style={[styles.zone, side === 'left' ? styles.left : styles.right]}
    />
  );
}

/** Transparent strips along both edges that go back one step on a horizontal swipe inwards. */
export function EdgeSwipeBack() {
  const path = usePathname();
  if (!edgeZonesShown(path)) return null;
  return (
    <>
      <EdgeZone side="left" />
      <EdgeZone side="right" />
    </>
  );
}

const styles = StyleSheet.create({
  zone: { position: 'absolute', top: 0, bottom: 0, width: ZONE_WIDTH },
  left: { left: 0 },
  right: { right: 0 },
});
