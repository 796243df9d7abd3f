// Files the app still needs (an upload under way or waiting for a retry, a staged attachment, a
// running recording, a partly received file), so that cleaning the cache never deletes them.
// Each holder keeps a file and releases it when done; a file held twice stays until both let go.

import { onSignedOut } from './sessionEvents';

let holds = new Map<string, number>();

// The old account's work is stopping; what it held is the next account's cache to clean.
onSignedOut(() => {
  holds = new Map();
});

/** Keeps `uri` until the returned function is called; calling it again does nothing. */
export function keepFile(uri: string): () => void {
  holds.set(uri, (holds.get(uri) ?? 0) + 1);
  let released = false;
  const held = holds;
  return () => {
    if (released) return;
    released = true;
    // A sign-out in between emptied the registry: nothing of this hold is left to drop.
    if (held !== holds) return;
    const left = (holds.get(uri) ?? 0) - 1;
    if (left > 0) holds.set(uri, left);
    else holds.delete(uri);
  };
}

export function isFileKept(uri: string): boolean {
  return holds.has(uri);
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
