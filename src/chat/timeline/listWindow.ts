/** How the chats' lists draw: the first 10 at once, then 6 per batch 60 ms apart, about 7 screens. */
export const CHAT_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 60,
  windowSize: 7,
} as const;
