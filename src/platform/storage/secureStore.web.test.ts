/*
 * Runs the browser store against an in-memory IndexedDB that the first import installs globally.
 * The cases share one database and the module's cached connection and key, so entries outlive the
 * case that wrote them. Some checks go around the module and open the same database to see what it
 * really stored.
 */
import 'fake-indexeddb/auto';

import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.web';

/**
 * Creates no object stores of its own, so the module must have opened the database first, as any
 * earlier read or write through it does.
 */
function rawValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvex-secure', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('values', 'readonly').objectStore('values').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('web secure store', () => {
  test('round-trips values and deletes them', async () => {
    expect(await getSecureItem('korvex.session_token')).toBeNull();
    await setSecureItem('korvex.session_token', 'tok+абв/=');
    expect(await getSecureItem('korvex.session_token')).toBe('tok+абв/=');
    await setSecureItem('korvex.session_token', 'second');
    expect(await getSecureItem('korvex.session_token')).toBe('second');
    await deleteSecureItem('korvex.session_token');
    expect(await getSecureItem('korvex.session_token')).toBeNull();
  });

  test('keeps nothing in the clear, under a key that cannot be exported', async () => {
    await setSecureItem('korvex.device_secret', 'ds_plain_secret');
    // JSON shows an ArrayBuffer as `{}`, which would hide its contents; latin1 turns each byte
    // into one character, so ASCII plaintext would be visible.
    const stored = JSON.stringify(await rawValues(), (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(stored).not.toContain('ds_plain_secret');

    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('korvex-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    // The non-extractable flag survives storage in IndexedDB, so export rejects.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('reads that start together', () => {
  const transactions = () => jest.spyOn(IDBDatabase.prototype, 'transaction');

  test('share one transaction and each gets its own value', async () => {
    await setSecureItem('korvex.session_token', 'tok');
    await setSecureItem('korvex.device_secret', 'ds');
    // Spied on only after the writes, whose own transactions would otherwise count.
    const opened = transactions();
    // The first read opens the transaction and the other three join it; the repeated key gets a
    // request of its own.
    const read = await Promise.all([
      getSecureItem('korvex.session_token'),
      getSecureItem('korvex.device_secret'),
      getSecureItem('korvex.session_token'),
      getSecureItem('korvex.admin_token'),
    ]);
    expect(read).toEqual(['tok', 'ds', 'tok', null]);
    expect(opened).toHaveBeenCalledTimes(1);
    // A read of a later task opens its own: the first has ended by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getSecureItem('korvex.device_secret')).toBe('ds');
    // The count runs on: one for the four reads, one for this.
    expect(opened).toHaveBeenCalledTimes(2);
    opened.mockRestore();
  });

  test('a read begun after a write sees it, and one begun before does not', async () => {
    await setSecureItem('korvex.session_token', 'old');
    // Left unawaited so that the write starts while this read is pending; the read's transaction
    // is created first, and IndexedDB keeps that order.
    const before = getSecureItem('korvex.session_token');
    const write = setSecureItem('korvex.session_token', 'new');
    const [beforeValue] = await Promise.all([before, write]);
    const after = await Promise.all([
      getSecureItem('korvex.session_token'),
      getSecureItem('korvex.session_token'),
    ]);
    expect(beforeValue).toBe('old');
    expect(after).toEqual(['new', 'new']);
    await deleteSecureItem('korvex.session_token');
    expect(await getSecureItem('korvex.session_token')).toBeNull();
  });
});
