/*
 * Builds the icon from absolutely placed boxes whose places and sizes are fractions of the width
 * and height, so it scales with `size`; only the border width and two corner radii stay fixed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { size?: number; color?: string };

/** A tank facing right, drawn from outlined boxes; `size` is its height. */
export const TankIcon = memo(function TankIcon({
  size = 24,
  color = 'rgba(97,230,165,0.08)',
}: Props) {
  const h = size;
  const w = 1.7 * h;
  // Takes left, top, width, height and corner radius in pixels. At size 24 the width is 40.8, and
  // the four wheels, 3.12 across, start at about 5.7 and stand about 9 apart.
  const box = (left: number, top: number, width: number, height: number, radius: number) => ({
    left,
    top,
    width,
    height,
    borderRadius: radius,
    borderColor: color,
  });
  return (
    <View style={{ width: w, height: h }} testID="tank-icon">
      <View style={[styles.shape, box(0.58 * w, 0.2 * h, 0.42 * w, 0.1 * h, 2)]} />
      <View style={[styles.shape, box(0.2 * w, 0.08 * h, 0.44 * w, 0.28 * h, 0.12 * h)]} />
      <View style={[styles.shape, box(0.05 * w, 0.34 * h, 0.9 * w, 0.26 * h, 4)]} />
      <View style={[styles.shape, box(0, 0.6 * h, w, 0.34 * h, 0.17 * h)]} />
      {[0, 1, 2, 3].map((k) => (
        <View
          key={k}
          style={[
            styles.shape,
            box((0.14 + 0.22 * k) * w, 0.705 * h, 0.13 * h, 0.13 * h, 0.065 * h),
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  shape: { position: 'absolute', borderWidth: 1.5 },
});
