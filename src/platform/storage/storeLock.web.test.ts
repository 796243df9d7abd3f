// Two tabs of one account change one conversation at once: with Web Locks no row is lost.
type Storage = typeof import('../../services/private/privateChatStorage');

const shared = new Map<string, string>();
// Every read and write waits a little, as a real store does, so that the tabs interleave.
const later = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));

/** A fair lock per name, as the browser's lock manager is. */
function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}

/** One tab: its own modules and queue, the origin's storage. */
function tab(): Storage {
  let storage!: Storage;
  jest.isolateModules(() => {
    jest.doMock('./keyValue', () => ({
      getItem: async (key: string) => (await later(), shared.get(key) ?? null),
      setItem: async (key: string, value: string) => (await later(), void shared.set(key, value)),
      removeItem: async (key: string) => void shared.delete(key),
      allKeys: async () => [...shared.keys()],
    }));
    jest.doMock('./storeLock', () => jest.requireActual('./storeLock.web'));
    jest.doMock('../../services/core/authSession', () => ({ getKvxId: async () => 'KVX-0001' }));
    storage = require('../../services/private/privateChatStorage');
  });
  return storage;
}

const row = (id: string) => ({ id, text: id, timestamp: 1, isOwn: true, isRead: true });

const setNavigator = (value: object | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
const before = globalThis.navigator;

afterEach(() => {
  shared.clear();
  setNavigator(before);
});

test.each([
  ['with Web Locks every row stays', true],
  ['without them a tab may lose the other tab’s rows', false],
])('%s', async (_name, withLocks) => {
  setNavigator(withLocks ? { locks: fakeLocks() } : {});
  const [first, second] = [tab(), tab()];
  await Promise.all(
    Array.from({ length: 15 }, (_, i) => [
      first.appendToConversation('KVX-0002', row(`a${i}`)),
      second.appendToConversation('KVX-0002', row(`b${i}`)),
      second.markConversationAsRead('KVX-0002'),
    ]).flat(),
  );
  const kept = (await first.getConversation('KVX-0002')).length;
  if (withLocks) expect(kept).toBe(30);
  else expect(kept).toBeLessThan(30);
});
