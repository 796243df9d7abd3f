/** The floating bubble of a running call or voice room; none can run yet, so it draws nothing. */
export function CallBubble() {
  return null;
}
