import { useSyncExternalStore } from 'react';

/** An immutable snapshot with a getter and a subscribe function, for `useSyncExternalStore`. */
export type Store<T> = Readonly<{
  get: () => T;
  /** Replaces the snapshot and tells every listener; the same value tells nobody. */
  set: (next: T) => void;
  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe: (listener: () => void) => () => void;
}>;

export function createStore<T>(initial: T): Store<T> {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return Object.freeze({
    get: () => snapshot,
    set(next: T) {
      if (Object.is(next, snapshot)) return;
      snapshot = next;
      // A listener that unsubscribes another during the call must not skip it mid-loop.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}

/** Reads a store (or anything with its getter and subscribe) in React; redraws on every change. */
export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
