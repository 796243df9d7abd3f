// A phone's app starts from its own navigation, not from an address in a bar: nothing to move.

/** Moves the address the page was opened at from `from` to `to` before the router reads it. */
export function moveStartAddress(_from: string, _to: string): void {}
