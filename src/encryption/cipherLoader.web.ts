import type * as ciphers from './ciphers';

type Ciphers = typeof ciphers;

// The browser's start carries no cipher: the first message, group key or link fetches them.
let loaded: Ciphers | null = null;
let loading: Promise<Ciphers> | null = null;

/** The ciphers, loaded on first use; a failed fetch is tried again at the next use. */
export function loadCiphers(): Promise<Ciphers> {
  loading ??= import('./ciphers').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The ciphers, for code that runs only after `loadCiphers` has answered. */
export function loadedCiphers(): Ciphers {
  if (!loaded) throw new Error('ciphers not loaded');
  return loaded;
}
