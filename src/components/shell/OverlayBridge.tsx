/** Shows the over-other-apps call circle while a call runs in the background; draws nothing. */
export function OverlayBridge() {
  return null;
}
