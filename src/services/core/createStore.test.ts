/*
 * Checks which listeners a store calls on a change, on an unchanged value and when one
 * unsubscribes another mid-call.
 */
import { createStore } from './createStore';

describe('createStore', () => {
  it('tells listeners of a new snapshot once, and of the same one never', () => {
    const store = createStore({ n: 0 });
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.get().n));
    const same = store.get();
    store.set(same);
    store.set({ n: 1 });
    stop();
    store.set({ n: 2 });
    expect(seen).toEqual([1]);
    expect(store.get()).toEqual({ n: 2 });
  });

  it('reaches every listener even when one stops another during the call', () => {
    const store = createStore(0);
    const calls: string[] = [];
    let stopB: () => void;
    store.subscribe(() => {
      calls.push('a');
      stopB();
    });
    stopB = store.subscribe(() => calls.push('b'));
    // The first change still reaches "b", since the loop runs over a copy of the listeners taken
    // before "a" removed it. The second finds only "a", whose repeated `stopB` does nothing.
    store.set(1);
    store.set(2);
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});
