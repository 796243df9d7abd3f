import { usePathname, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SwipeTravel } from './mainTabs';

type Side = 'left' | 'right';

/** The main tabs and the start address have nothing to go back to. */
const PATHS_WITHOUT_ZONES = new Set(['/', '/chats', '/settings', '/profile', '/index']);

const ZONE_WIDTH = 20;
const ACTIVATE_AFTER = 12;
const FAIL_AFTER_VERTICAL = 25;
const BACK_AFTER = 70;

export function edgeZonesShown(path: string): boolean {
  return !PATHS_WITHOUT_ZONES.has(path);
}

export function isBackSwipe(side: Side, translationX: number): boolean {
  return side === 'left' ? translationX > BACK_AFTER : translationX < -BACK_AFTER;
}

function EdgeZone({ side }: { side: Side }) {
  const router = useRouter();
  const pan = useMemo(() => {
    // The recogniser's own translation starts where it activated, 12 points in; the travel that
    // counts is the whole one from where the finger went down.
    const travel = new SwipeTravel();
    return Gesture.Pan()
      .withTestId(`edge-${side}`)
      .runOnJS(true)
      .activeOffsetX(side === 'left' ? ACTIVATE_AFTER : -ACTIVATE_AFTER)
      .failOffsetY([-FAIL_AFTER_VERTICAL, FAIL_AFTER_VERTICAL])
      .onBegin((e) => travel.down(e.absoluteX))
      .onEnd((e) => {
        if (isBackSwipe(side, travel.to(e.absoluteX)) && router.canGoBack()) router.back();
      });
  }, [side, router]);
  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.zone, side === 'left' ? styles.left : styles.right]} />
    </GestureDetector>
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
