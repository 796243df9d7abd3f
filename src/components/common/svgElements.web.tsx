import type { ReactNode } from 'react';

// The page's own SVG elements: the same markup the vector library would make, without its layers
// of components for each shape, of which the start draws dozens.

type SvgProps = {
  width: number;
  height: number;
  viewBox: string;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export function Svg({ testID, accessibilityLabel, ...rest }: SvgProps) {
  return <svg {...rest} data-testid={testID} aria-label={accessibilityLabel} />;
}

export const Circle = 'circle';
export const Defs = 'defs';
export const LinearGradient = 'linearGradient';
export const Path = 'path';
export const Rect = 'rect';
export const Stop = 'stop';
