// In the browser, values are sealed with an AES-GCM key that WebCrypto created as
// non-extractable and that only IndexedDB holds, so no secret lies in storage in the clear.

const DB_NAME = 'korvex-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    }).catch((e) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await request((await store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails when another tab stored a key first; then that key is the one to use.
  try {
    await request((await store(KEY_STORE, 'readwrite')).add(key, MASTER_KEY_ID));
    return key;
  } catch {
    const winner = await request((await store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID));
    if (!winner) throw new Error('Secure store key unavailable');
    return winner as CryptoKey;
  }
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

// One of each for the process: making a decoder costs the page more than a short value's decoding.
const encoder = new TextEncoder();
const decoder = new TextDecoder();

// The entry name is bound into the ciphertext so a sealed value cannot be moved to another entry.
function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`korvex-secure:${key}`);
}

// Reads that start together share one read-only transaction: opening one costs the page more than
// the read, and a start reads a dozen entries at once. A write ends the sharing, so that a read
// begun after it is ordered after it.
let sharedReads: IDBObjectStore | null = null;

async function readSealed(key: string): Promise<Sealed | undefined> {
  const db = await openDb();
  let pending: IDBRequest | null = null;
  try {
    pending = sharedReads?.get(key) ?? null;
  } catch {
    // That transaction has ended.
  }
  if (!pending) {
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const values = tx.objectStore(VALUE_STORE);
    sharedReads = values;
    tx.oncomplete = tx.onabort = () => {
      if (sharedReads === values) sharedReads = null;
    };
    pending = values.get(key);
  }
  return (await request(pending)) as Sealed | undefined;
}

async function writable(): Promise<IDBObjectStore> {
  const db = await openDb();
  // In the same step as the write's transaction: no read can slip in before it.
  sharedReads = null;
  return db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE);
}

export async function getSecureItem(key: string): Promise<string | null> {
  const sealed = await readSealed(key);
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(key) },
    await masterKey(),
    sealed.data,
  );
  return decoder.decode(plain);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await masterKey(),
    encoder.encode(value),
  );
  const sealed: Sealed = { iv, data };
  await request((await writable()).put(sealed, key));
}

export async function deleteSecureItem(key: string): Promise<void> {
  await request((await writable()).delete(key));
}
