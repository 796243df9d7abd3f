import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The page's own SVG elements: the same markup the vector library would make, without its layers
// of components for each shape, of which the start draws dozens, and without the library in the
// start at all.

type SvgProps = {
  width: number | string;
  height: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  pointerEvents?: 'none';
  /** Box styles only (position and offsets): they go to the element as they are. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export function Svg({ testID, accessibilityLabel, style, ...rest }: SvgProps) {
  const css = style ? (StyleSheet.flatten(style) as CSSProperties) : undefined;
  return <svg {...rest} style={css} data-testid={testID} aria-label={accessibilityLabel} />;
}

type ShapeProps = { testID?: string; [attribute: string]: unknown };

function shape(tag: string) {
  return function Shape({ testID, ...rest }: ShapeProps) {
    return createElement(tag, testID === undefined ? rest : { ...rest, 'data-testid': testID });
  };
}

export const Circle = shape('circle');
export const Line = shape('line');
export const Path = shape('path');
export const Polyline = shape('polyline');
export const Rect = shape('rect');
export const Defs = 'defs';
export const LinearGradient = 'linearGradient';
export const Stop = 'stop';
