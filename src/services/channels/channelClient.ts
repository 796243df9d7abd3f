/**
 * The main channel's unread posts. Until the channels are built there is nothing to count, so it
 * answers 0 and asks the server nothing; it never fails.
 */
export async function countUnreadChannel(): Promise<number> {
  return 0;
}
