// The browser has no system back button for the app to take: its own back goes through the router.
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}
