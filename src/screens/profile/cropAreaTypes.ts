import type { ReactNode, RefObject } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

/** The zoom and the travel, in points, of the picture over the crop window. */
export type CropMotion = { scale: number; translateX: number; translateY: number };

export type CropAreaProps = {
  /** Off until the picture is drawn, so the motion starts at rest with it. */
  enabled: boolean;
  /** Filled with the reader of the present motion, read once when the crop is made. */
  readerRef: RefObject<(() => CropMotion) | null>;
  /** The crop window. */
  style: StyleProp<ViewStyle>;
  /** The picture laid out at rest; null while there is none to draw. */
  picture: { uri: string; style: StyleProp<ImageStyle> } | null;
  /** Drawn over the picture: the border, a spinner. */
  children?: ReactNode;
};
