// The app's file system on a temporary folder, for benchmarks in plain Node: a real file handle
// that each write appends to. Import this before any app module.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { standIn } from './nodeStandIns';

export const TMP = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-bench-files-'));

standIn('../src/platform/storage/fileSystem', {
  documentUri: (relative: string) => path.join(TMP, relative),
  makeDirectory: (dir: string) => fs.promises.mkdir(dir, { recursive: true }),
  createFileForWriting: async (file: string) => {
    const handle = await fs.promises.open(file, 'w+');
    return {
      append: async (bytes: Uint8Array) => {
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  },
  deleteFile: (file: string) => fs.promises.rm(file, { force: true }),
});
