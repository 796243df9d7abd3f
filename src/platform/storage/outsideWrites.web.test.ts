/*
 * Drives the watcher through a fake window, an EventTarget whose `localStorage` is a bare object:
 * the watcher compares storage areas by identity and never calls them.
 */
import { watchOutsideWrites } from './outsideWrites.web';

// A page of the origin: its storage, and the events the browser sends it of other tabs' writes.
const localStorage = {};
const page = Object.assign(new EventTarget(), { localStorage });

function storageEvent(key: string | null, storageArea: object): Event {
  return Object.assign(new Event('storage'), { key, storageArea });
}

test("another tab's writes to the shared storage are heard, session storage is not, and stop ends it", () => {
  // Must be set before the watcher starts, which without a window adds no listener.
  (globalThis as { window?: unknown }).window = page;
  const heard: (string | null)[] = [];
  const stop = watchOutsideWrites((key) => heard.push(key));
  page.dispatchEvent(storageEvent('korvex:private_chat:KVX-0012', localStorage));
  page.dispatchEvent(storageEvent(null, localStorage));
  // A fresh object is another storage area, so this key is dropped.
  page.dispatchEvent(storageEvent('other', {}));
  stop();
  page.dispatchEvent(storageEvent('later', localStorage));
  expect(heard).toEqual(['korvex:private_chat:KVX-0012', null]);
  delete (globalThis as { window?: unknown }).window;
});
