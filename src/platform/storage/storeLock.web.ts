// One read-change-write of shared stored state at a time across the origin's tabs, which share
// its storage: each change holds a Web Lock. A browser without Web Locks runs the change at once,
// and the caller's own queue keeps the changes of its tab apart.
//
// A lock alone is not enough: a tab sees another tab's localStorage writes a moment later, not
// at once. So each holder counts its change in IndexedDB, which every tab reads alike, and marks
// the same count in localStorage after its writes; the next holder first waits until its own
// view of localStorage shows that mark, and so reads what the last holder wrote.

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

const DB_NAME = 'korvex-store-locks';
const STORE = 'changes';
/** Past this the change goes on: a tab that never sees the mark must not stop for good. */
const CATCH_UP_MS = 1500;

function lockManager(): LockManager | null {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let database: Promise<IDBDatabase | null> | null = null;

function openDatabase(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return database;
}

function countOf(db: IDBDatabase, name: string): Promise<number> {
  return new Promise((resolve) => {
    try {
      const request = db.transaction(STORE).objectStore(STORE).get(name);
      request.onsuccess = () => resolve(typeof request.result === 'number' ? request.result : 0);
      request.onerror = () => resolve(0);
    } catch {
      resolve(0);
    }
  });
}

function saveCount(db: IDBDatabase, name: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(count, name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

const markKey = (name: string) => `${name}:seen`;
const markOf = (name: string) => Number(localStorage.getItem(markKey(name))) || 0;

/** Waits until this tab's localStorage shows the mark of change `count`, or the time is up. */
function catchUp(name: string, count: number): Promise<void> {
  if (markOf(name) >= count) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', heard);
      resolve();
    };
    const heard = (event: StorageEvent) => {
      if (event.key === markKey(name) && markOf(name) >= count) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', heard);
  });
}

/** Runs `change` holding the Web Lock that `name` names, after the last holder's writes. */
export async function withStoreLock<T>(
  name: () => Promise<string>,
  change: () => Promise<T>,
): Promise<T> {
  const locks = lockManager();
  if (!locks) return change();
  const lock = await name();
  return locks.request(lock, async () => {
    const db = await openDatabase();
    const count = db ? await countOf(db, lock) : 0;
    if (db) await catchUp(lock, count);
    try {
      return await change();
    } finally {
      if (db) {
        localStorage.setItem(markKey(lock), String(count + 1));
        await saveCount(db, lock, count + 1);
      }
    }
  });
}
