// What a swipe area is told, and the rule it shares on both platforms.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeAreaProps = {
  /**
   * The horizontal travel past which a pan takes over: a negative number for leftwards only, a
   * positive one for rightwards only, a pair for either way.
   */
  activeOffsetX: number | readonly [number, number];
  /** The vertical travel, either way, that ends a pan before it took over. */
  failOffsetY: number;
  /** A pan that took over has ended: its whole horizontal travel from where it went down. */
  onSwipe: (travelX: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The travel below the first or above the second number at which a pan takes over. */
export function activeRange(offset: SwipeAreaProps['activeOffsetX']): [number, number] {
  if (typeof offset !== 'number') return [offset[0], offset[1]];
  return offset < 0 ? [offset, Infinity] : [-Infinity, offset];
}
