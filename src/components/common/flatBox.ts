import { Platform, type ViewStyle } from 'react-native';

/**
 * A box that the browser paints together with its parent. On the web every view and text is
 * positioned and stacks its own children (position: relative, z-index: 0), and the browser paints
 * each such box as a separate piece that it must sort and compose again at every frame with new
 * content. Given to boxes that place nothing over themselves: those with absolutely placed
 * children keep their own position. Phones have no such cost, and a static box lays out otherwise
 * there, so this is the web's alone.
 */
export const FLAT_BOX: ViewStyle | null =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : null;
