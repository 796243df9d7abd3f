// Writes to the key-value store made outside this process. A phone has none: the app alone
// writes its store.

/** Hears each key that another writer changed (null when all were cleared); answers the stop. */
export function watchOutsideWrites(_heard: (key: string | null) => void): () => void {
  return () => {};
}
