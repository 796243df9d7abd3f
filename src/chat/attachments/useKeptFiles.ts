import { useEffect, useState } from 'react';

import { keptFileSet } from '../../services/core/keptFiles';

/** Keeps the files a screen holds (staged attachments) out of the cache cleaner's reach. */
export function useKeptFiles(uris: readonly string[]): void {
  const [kept] = useState(keptFileSet);
  // One text, so a new array with the same files changes nothing.
  const key = uris.join('\n');
  useEffect(() => kept.set(key ? key.split('\n') : []), [kept, key]);
  useEffect(() => () => kept.release(), [kept]);
}
