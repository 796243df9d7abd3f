/** Moves the address the page was opened at from `from` to `to` before the router reads it. */
export function moveStartAddress(from: string, to: string): void {
  if (window.location.pathname !== from) return;
  // As the redirect would: the query and fragment of the start address are not carried over.
  window.history.replaceState(window.history.state, '', to);
}
