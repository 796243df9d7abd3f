import type { Page } from 'playwright-core';

// Plain page script: functions compiled by the test runner would carry helpers the page lacks.
const STORE_SESSION = `async ({ token, kvxId }) => {
  const req = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('korvex-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  let key = await req(db.transaction('keys').objectStore('keys').get('master'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await req(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
  }
  const entry = 'korvex.session_token';
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const additionalData = new TextEncoder().encode('korvex-secure:' + entry);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(token));
  await req(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, entry));
  db.close();
  localStorage.setItem('korvex:kvx_id', kvxId);
  localStorage.setItem('korvex:e2e_probe', '1');
}`;

/**
 * Stores a session in the page's browser storage the way the app's web secure store does
 * (AES-GCM under a non-extractable key kept in IndexedDB), marks the page for the test probe,
 * and reloads so that the app starts signed in.
 */
export async function startSignedIn(page: Page, token: string, kvxId: string): Promise<void> {
  await page.evaluate(`(${STORE_SESSION})(${JSON.stringify({ token, kvxId })})`);
  await page.reload();
}
