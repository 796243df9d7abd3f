/*
 * Draws one SVG sized by the two props. The tables hold positions as fractions of the window, so
 * the circles keep their relative places at any size while their radii stay fixed; memo skips the
 * redraw while width and height are unchanged.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Rows are x and y as fractions, then the radius in SVG units: in a 400 × 800 window the first
 * blob sits at (60, 280) with radius 46.
 */
const BLOBS = [
  [0.15, 0.35, 46],
  [0.88, 0.45, 60],
  [0.7, 0.18, 34],
  [0.25, 0.6, 38],
] as const;

/**
 * The pair doubles as the React key, so no two stars may share both numbers. Order matters too:
 * rows 0, 3, 6 and 9 get the larger radius.
 */
const STARS = [
  [0.1, 0.1],
  [0.28, 0.06],
  [0.5, 0.12],
  [0.72, 0.05],
  [0.9, 0.14],
  [0.18, 0.2],
  [0.8, 0.24],
  [0.4, 0.25],
  [0.62, 0.2],
  [0.05, 0.3],
] as const;

/** The assistant's sky over the whole window: a gradient, soft blobs and stars; nothing moves. */
export const Background = memo(function Background({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      testID="assistant-background"
    >
      <Defs>
        <LinearGradient id="assistantSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#3B2A9F" />
          <Stop offset="0.55" stopColor="#9B5DE5" />
          <Stop offset="1" stopColor="#F7B2D9" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill="url(#assistantSky)" />
      {BLOBS.map(([x, y, r]) => (
        <Circle
          key={`${x}:${y}`}
          cx={x * width}
          cy={y * height}
          r={r}
          fill="#FFFFFF"
          opacity={0.08}
        />
      ))}
      {STARS.map(([x, y], i) => (
        <Circle
          key={`${x}:${y}`}
          cx={x * width}
          cy={y * height}
          r={i % 3 === 0 ? 2.4 : 1.6}
          fill="#FFFFFF"
          opacity={0.7}
        />
      ))}
    </Svg>
  );
});
