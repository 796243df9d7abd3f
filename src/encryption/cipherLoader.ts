import * as ciphers from './ciphers';

export type Ciphers = typeof ciphers;

// A phone's bundle holds the ciphers from the start: they are at hand at once.

/** The ciphers, loaded on first use. */
export function loadCiphers(): Promise<Ciphers> {
  return Promise.resolve(ciphers);
}

/** The ciphers, for code that runs only after `loadCiphers` has answered. */
export function loadedCiphers(): Ciphers {
  return ciphers;
}
