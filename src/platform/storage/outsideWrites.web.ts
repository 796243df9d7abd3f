// Writes to the key-value store made by the origin's other tabs, which share its storage: the
// browser tells each page of every change another page made.

/** Hears each key that another tab changed (null when all were cleared); answers the stop. */
export function watchOutsideWrites(heard: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) heard(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
