import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ringHalves } from '../../services/media/fileMessages';
import { C, useAppTheme } from '../../services/core/theme';

const STROKE = 6;

type Props = { pct: number; size?: number; stroke?: number; children?: ReactNode };

/**
 * A progress ring from 12 o'clock clockwise. Each half of the square shows a half ring turned
 * into it: the right half the first 180°, the left half the rest.
 */
export function UploadRing({ pct, size = 76, stroke = STROKE, children }: Props) {
  useAppTheme();
  const { right, left } = ringHalves(pct);
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: stroke };

  // `side` is the half of the square that shows; the turning half ring starts in the other one.
  const halfArc = (side: 'right' | 'left', degrees: number) => (
    <View
      testID={`upload-ring-${side}`}
      style={[styles.clip, { width: half, height: size, left: side === 'right' ? half : 0 }]}
    >
      <View
        testID={`upload-ring-${side}-turn`}
        style={[
          styles.turn,
          { width: size, height: size, left: side === 'right' ? -half : 0 },
          { transform: [{ rotate: `${degrees}deg` }] },
        ]}
      >
        <View
          style={[styles.clip, { width: half, height: size, left: side === 'right' ? 0 : half }]}
        >
          <View
            style={[
              ring,
              { borderColor: C.accent, position: 'absolute', left: side === 'right' ? 0 : -half },
            ]}
          />
        </View>
      </View>
    </View>
  );

  return (
    <View style={[styles.root, { width: size, height: size }]}>
      <View style={[ring, styles.track]} />
      {right > 0 && halfArc('right', right)}
      {left > 0 && halfArc('left', left)}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', top: 0, left: 0, borderColor: 'rgba(255,255,255,0.2)' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  turn: { position: 'absolute', top: 0 },
});
