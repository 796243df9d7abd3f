// One piece of the screen's state: a store of one record, changed field by field.
import { createStore } from '../../services/core/createStore';

/** A new value, or a function of the newest one (for changes that land after an await). */
export type SetAction<T> = T | ((current: T) => T);

/** One showing of the screen; `alive()` turns false for good when the screen closes. */
export type Opening = Readonly<{ alive: () => boolean }>;

export function createSlice<S extends object>(initial: S) {
  const store = createStore(initial);
  return {
    get: store.get,
    subscribe: store.subscribe,
    /** Changes one field; false when the value stays the same, and then nobody is told. */
    put<K extends keyof S>(key: K, action: SetAction<S[K]>): boolean {
      const current = store.get()[key];
      const next =
        typeof action === 'function' ? (action as (value: S[K]) => S[K])(current) : action;
      if (Object.is(next, current)) return false;
      store.set({ ...store.get(), [key]: next });
      return true;
    },
  };
}
