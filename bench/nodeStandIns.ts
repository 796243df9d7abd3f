// Benchmarks run in plain Node, where the app's native storage and crypto modules cannot load:
// in-memory stand-ins take their place in the module cache before any app module asks for them.
// Import this first.
import { randomBytes } from 'node:crypto';
import Module, { createRequire } from 'node:module';
import { median } from './median';

const load = createRequire(__filename);

/** Puts `exports` in the module cache under `name`, resolved from this folder. */
export function standIn(name: string, exports: object): void {
  const file = load.resolve(name);
  const mod = new Module(file);
  mod.filename = file;
  mod.loaded = true;
  mod.exports = exports;
  load.cache[file] = mod;
}

const keyValue = new Map<string, string>();
const asyncStorage = {
  getItem: async (key: string) => keyValue.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    keyValue.set(key, value);
  },
  removeItem: async (key: string) => {
    keyValue.delete(key);
  },
  multiRemove: async (keys: string[]) => {
    for (const key of keys) keyValue.delete(key);
  },
};
standIn('@react-native-async-storage/async-storage', {
  __esModule: true,
  default: asyncStorage,
  ...asyncStorage,
});

const secure = new Map<string, string>();
standIn('expo-secure-store', {
  getItemAsync: async (key: string) => secure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    secure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    secure.delete(key);
  },
});

standIn('expo-crypto', { getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)) });

// The error reporter's phone facts and uncaught-error hook need React Native.
standIn('../src/platform/system/deviceInfo', {
  appVersion: () => 'bench',
  deviceModel: () => 'bench',
  osLabel: () => 'node',
});
standIn('../src/platform/system/globalErrors', { listenForUncaughtErrors: () => {} });

/** Every stored key and its text, to hand a store made here to a browser. */
export function storedEntries(): [string, string][] {
  return [...keyValue];
}

/** Empties the key-value store. */
export function clearStored(): void {
  keyValue.clear();
}

/** The stored text under a key, to report sizes. */
export function storedText(key: string): string | undefined {
  return keyValue.get(key);
}

/** Median of `runs` timings of `op`, in ms, after `warmup` untimed runs. */
export async function medianMs(
  runs: number,
  op: () => unknown,
  setup: () => unknown = () => undefined,
  warmup = Math.min(50, runs),
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    await setup();
    const start = performance.now();
    await op();
    if (i >= warmup) times.push(performance.now() - start);
  }
  return median(times);
}
