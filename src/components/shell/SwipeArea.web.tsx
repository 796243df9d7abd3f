import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { activeRange, type SwipeAreaProps } from './swipeRules';

type Pan = { pointer: number; x: number; y: number; active: boolean };

/**
 * A view that reports horizontal pans over it, from the browser's pointer events: the same
 * rules as the gesture library's pan, without loading that library with the first screen.
 */
export function SwipeArea({
  activeOffsetX,
  failOffsetY,
  onSwipe,
  testID,
  style,
  children,
}: SwipeAreaProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  const [start, end] = activeRange(activeOffsetX);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    let pan: Pan | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pan = { pointer: e.pointerId, x: e.clientX, y: e.clientY, active: false };
    };
    const move = (e: PointerEvent) => {
      if (!pan || pan.active || e.pointerId !== pan.pointer) return;
      const dx = e.clientX - pan.x;
      const dy = e.clientY - pan.y;
      // As with the library's pan: failing is checked before taking over.
      if (dy < -failOffsetY || dy > failOffsetY) pan = null;
      else if (dx < start || dx > end) pan.active = true;
    };
    const up = (e: PointerEvent) => {
      if (!pan || e.pointerId !== pan.pointer) return;
      const ended = pan;
      pan = null;
      if (!ended.active) return;
      swallowNextClick();
      latest.current(e.clientX - ended.x);
    };
    const cancel = (e: PointerEvent) => {
      if (pan && e.pointerId === pan.pointer) pan = null;
    };
    node.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  }, [start, end, failOffsetY]);

  return (
    <View ref={ref} testID={testID} style={[style, styles.panY]}>
      {children}
    </View>
  );
}

// A pan that took over is not also a tap on what lay under the finger.
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

const styles = StyleSheet.create({
  // Vertical pans stay the browser's (scrolling); horizontal ones come here. A drag selects no
  // text, which the next drag would otherwise pick up and carry off, ending the pan.
  panY: { touchAction: 'pan-y', userSelect: 'none' } as object,
});
