/**
 * Hands a few app functions to the browser tests; outside the browser build there are none.
 * `values` is called only where the probe is on, so the modules it names need not load for it.
 */
export function exposeToBrowserTests(_name: string, _values: () => object): void {}
