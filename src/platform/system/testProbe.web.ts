// Browser tests cannot reach the app's modules from the page, so a page that the test marked
// (localStorage "korvex:e2e_probe" = "1" before the app loads) gets them on window.__korvexProbe.
// An ordinary page never sets the mark.

export function exposeToBrowserTests(name: string, value: object): void {
  try {
    if (window.localStorage.getItem('korvex:e2e_probe') !== '1') return;
    const w = window as unknown as { __korvexProbe?: Record<string, object> };
    (w.__korvexProbe ??= {})[name] = value;
  } catch {
    // No storage: no probe.
  }
}
