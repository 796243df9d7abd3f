// In the browser uncaught errors arrive as window "error" events. Every other listener and
// window.onerror still get them, so nothing needs passing on by hand.

export type UncaughtErrorListener = (error: unknown, isFatal: boolean) => void;

export function listenForUncaughtErrors(listener: UncaughtErrorListener): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    try {
      listener(event.error ?? event.message, false);
    } catch {
      // Reporting never gets in the page's way.
    }
  });
}
