/** Hands a few app functions to the browser tests; outside the browser build there are none. */
export function exposeToBrowserTests(_name: string, _value: object): void {}
