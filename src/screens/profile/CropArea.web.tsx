import { useEffect, useRef, useState } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';

import { MAX_SCALE, MIN_SCALE, type CropAreaProps } from './cropAreaTypes';

type Point = { x: number; y: number };
/** Where a gesture began: its fingers' centre and spread, and the motion then. */
type Start = { centre: Point; spread: number; scale: number; x: number; y: number };

// The page neither scrolls nor zooms under the fingers: they move the picture.
const NO_BROWSER_GESTURES = { touchAction: 'none' } as ViewStyle;

const centreOf = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});
const spreadOf = ([a, b]: Point[]) => (a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0);

/**
 * The crop window in the browser, from its pointer events: one finger (or the mouse) drags, two
 * drag and pinch at once, by the same rules as the gesture library on the phone. The browser
 * build does without that library and Reanimated, which would otherwise load with its start.
 */
export function CropArea({ enabled, readerRef, style, picture, children }: CropAreaProps) {
  const ref = useRef<View>(null);
  const [motion] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    now: { scale: 1, x: 0, y: 0 },
  }));

  useEffect(() => {
    readerRef.current = () => ({
      scale: motion.now.scale,
      translateX: motion.now.x,
      translateY: motion.now.y,
    });
  });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !enabled) return;
    const fingers = new Map<number, Point>();
    let start: Start | null = null;
    // Each change of the fingers starts the gesture anew from where the picture is.
    const restart = () => {
      const points = [...fingers.values()].slice(0, 2);
      start = points.length
        ? { centre: centreOf(points), spread: spreadOf(points), ...motion.now }
        : null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      node.setPointerCapture?.(e.pointerId);
      fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      restart();
      e.preventDefault();
    };
    const move = (e: PointerEvent) => {
      if (!start || !fingers.has(e.pointerId)) return;
      fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const points = [...fingers.values()].slice(0, 2);
      const centre = centreOf(points);
      const spread = spreadOf(points);
      const zoom = start.spread > 0 && spread > 0 ? spread / start.spread : 1;
      const now = {
        scale: Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * zoom)),
        x: start.x + centre.x - start.centre.x,
        y: start.y + centre.y - start.centre.y,
      };
      motion.now = now;
      motion.scale.setValue(now.scale);
      motion.x.setValue(now.x);
      motion.y.setValue(now.y);
    };
    const up = (e: PointerEvent) => {
      if (!fingers.delete(e.pointerId)) return;
      restart();
    };
    const noDrag = (e: Event) => e.preventDefault();
    node.addEventListener('dragstart', noDrag);
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('dragstart', noDrag);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [enabled, motion]);

  return (
    <View ref={ref} style={[style, NO_BROWSER_GESTURES]} testID="cropper-window">
      {picture ? (
        <Animated.Image
          source={{ uri: picture.uri }}
          style={[
            picture.style,
            {
              transform: [
                { translateX: motion.x },
                { translateY: motion.y },
                { scale: motion.scale },
              ],
            },
          ]}
          testID="cropper-picture"
        />
      ) : null}
      {children}
    </View>
  );
}
