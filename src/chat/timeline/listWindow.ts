import { Platform, type ViewStyle } from 'react-native';

/** How the chats' lists draw: the first 10 at once, then 6 per batch 60 ms apart, about 7 screens. */
export const CHAT_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 60,
  windowSize: 7,
} as const;

/**
 * The rows of a chat's list stacked as plain blocks in the browser. Rows neither grow nor shrink,
 * so this looks the same as a column of flex items; but the browser lays a flex column out again
 * whole for any change in one row (a batch of new rows, a text), and plain blocks row by row.
 */
export const CHAT_LIST_ROWS: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;
