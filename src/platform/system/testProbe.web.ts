// Browser tests cannot reach the app's modules from the page, so a page that the test marked
// (localStorage "korvex:e2e_probe" = "1" before the app loads) gets them on window.__korvexProbe.
// Only a build made for the tests (EXPO_PUBLIC_KORVEX_TEST_PROBE=1) holds the probe at all: in the
// build a user is served the check below is a constant and the rest is dropped.

export function exposeToBrowserTests(name: string, values: () => object): void {
  if (process.env.EXPO_PUBLIC_KORVEX_TEST_PROBE !== '1') return;
  try {
    if (window.localStorage.getItem('korvex:e2e_probe') !== '1') return;
    const w = window as unknown as { __korvexProbe?: Record<string, object> };
    (w.__korvexProbe ??= {})[name] = values();
  } catch {
    // No storage: no probe.
  }
}
