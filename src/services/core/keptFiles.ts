// Files the app still needs (an upload under way or waiting for a retry, a staged attachment, a
// running recording, a partly received file), so that cleaning the cache never deletes them.
// Each holder keeps a file and releases it when done; a file held twice stays until both let go.

import { onSignedOut } from './sessionEvents';

let holds = new Map<string, number>();

// The old account's work is stopping; what it held is the next account's cache to clean.
onSignedOut(() => {
  holds = new Map();
});

// One file may be named "file:///a/b" by one module and "file:/a//b" or with "%20" by another.
function keyOf(uri: string): string {
  let path = uri.replace(/^file:\/*/, '/');
  try {
    path = decodeURI(path);
  } catch {
    // Kept as written.
  }
  return path.replace(/\/{2,}/g, '/');
}

/** Keeps `uri` until the returned function is called; calling it again does nothing. */
export function keepFile(uri: string): () => void {
  const key = keyOf(uri);
  holds.set(key, (holds.get(key) ?? 0) + 1);
  let released = false;
  const held = holds;
  return () => {
    if (released) return;
    released = true;
    // A sign-out in between emptied the registry: nothing of this hold is left to drop.
    if (held !== holds) return;
    const left = (holds.get(key) ?? 0) - 1;
    if (left > 0) holds.set(key, left);
    else holds.delete(key);
  };
}

export function isFileKept(uri: string): boolean {
  return holds.has(keyOf(uri));
}

/** Keeps the file while `work` runs, whether it ends well or not. */
export async function whileKept<T>(uri: string, work: () => Promise<T>): Promise<T> {
  const release = keepFile(uri);
  try {
    return await work();
  } finally {
    release();
  }
}

/** A holder's changing set of files: each `set` keeps the new ones and lets go of the rest. */
export function keptFileSet(): { set(uris: readonly string[]): void; release(): void } {
  let held = new Map<string, () => void>();
  const set = (uris: readonly string[]) => {
    const next = new Map<string, () => void>();
    for (const uri of uris) {
      if (!next.has(uri)) next.set(uri, held.get(uri) ?? keepFile(uri));
    }
    for (const [uri, release] of held) if (!next.has(uri)) release();
    held = next;
  };
  return { set, release: () => set([]) };
}
