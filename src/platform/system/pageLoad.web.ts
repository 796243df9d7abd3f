// A page loaded at an address came from outside the app, as a system link does on a phone: a link
// on another site may point there. Only the first screen that asks can be that page load.

let asked = false;

/** Whether the page was loaded at `path`; true only the first time it is asked. */
export function firstAskPageLoadedAt(path: string): boolean {
  if (asked) return false;
  asked = true;
  try {
    const entry = performance.getEntriesByType('navigation')[0];
    return new URL(entry?.name ?? window.location.href).pathname === path;
  } catch {
    // Unknown: taken as from outside, which starts nothing by itself.
    return true;
  }
}
