// One place for in-memory stand-ins of the native modules that jest cannot load. Their contents
// live on globalThis, so they outlast jest.isolateModules the way device storage outlasts a restart.

type FakeStores = { keyValue: Map<string, string>; secure: Map<string, string> };

const stores: FakeStores = ((
  globalThis as { __korvexFakeStores?: FakeStores }
).__korvexFakeStores ??= { keyValue: new Map(), secure: new Map() });

jest.mock('@react-native-async-storage/async-storage', () => {
  const { keyValue } = (globalThis as unknown as { __korvexFakeStores: FakeStores })
    .__korvexFakeStores;
  const api = {
    getItem: async (key: string) => keyValue.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      keyValue.set(key, String(value));
    },
    removeItem: async (key: string) => {
      keyValue.delete(key);
    },
    multiRemove: async (keys: string[]) => {
      for (const k of keys) keyValue.delete(k);
    },
    getAllKeys: async () => [...keyValue.keys()],
    multiGet: async (keys: string[]) => keys.map((k) => [k, keyValue.get(k) ?? null]),
    multiSet: async (pairs: [string, string][]) => {
      for (const [k, v] of pairs) keyValue.set(k, v);
    },
    clear: async () => keyValue.clear(),
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('expo-secure-store', () => {
  const { secure } = (globalThis as unknown as { __korvexFakeStores: FakeStores })
    .__korvexFakeStores;
  return {
    getItemAsync: async (key: string) => secure.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      secure.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      secure.delete(key);
    },
  };
});

jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = require('node:crypto');
  return {
    getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)),
    getRandomBytesAsync: async (n: number) => new Uint8Array(randomBytes(n)),
    randomUUID: () => randomUUID(),
  };
});

beforeEach(() => {
  stores.keyValue.clear();
  stores.secure.clear();
});

// Platform modules of the app that wrap native notification, messaging and lifecycle modules.
jest.mock('../src/platform/appLifecycle', () => require('./fakePlatform').appLifecycleFake);
jest.mock(
  '../src/platform/notificationCenter',
  () => require('./fakePlatform').notificationCenterFake,
);
jest.mock(
  '../src/platform/localNotifications',
  () => require('./fakePlatform').localNotificationsFake,
);
jest.mock('../src/platform/pushMessaging', () => require('./fakePlatform').pushMessagingFake);

beforeEach(() => {
  require('./fakePlatform').resetFakePlatform();
});
