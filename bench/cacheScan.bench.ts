// The cache cleaner's scan of 5,000 files in 50 nested folders on node's file system, through the
// same file-system interface as the app's, against listing and reading the same entries alone.
// Run: npx tsx bench/cacheScan.bench.ts
import { standIn } from './nodeStandIns';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileFacts } from '../src/platform/storage/fileSystemTypes';
import { median } from './median';

const FOLDERS = 50;
const FILES = 5000;
const RUNS = 7;
const GOAL = 1.5;
const KINDS = ['jpg', 'MP4', 'm4a', 'pdf', 'tar.gz', 'webp', 'bin', 'txt'];

const ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-bench-cache-'));
const CACHE = `${ROOT}/`;

// Five chains of ten folders, one inside the other; the files spread over all fifty.
function makeTree(): void {
  const folders: string[] = [];
  for (let chain = 0; chain < 5; chain++) {
    let dir = ROOT;
    for (let depth = 0; depth < 10; depth++) {
      dir = path.join(dir, `d${chain}.${depth}`);
      folders.push(dir);
    }
  }
  for (const dir of folders) fs.mkdirSync(dir, { recursive: true });
  for (let i = 0; i < FILES; i++) {
    const dir = folders[i % FOLDERS]!;
    fs.writeFileSync(path.join(dir, `f${i}.${KINDS[i % KINDS.length]}`), Buffer.alloc(i % 97));
  }
}

const nodeFiles = {
  cacheDirectory: () => CACHE,
  listDirectory: (uri: string) => fs.promises.readdir(uri),
  fileInfo: async (uri: string): Promise<FileFacts> => {
    try {
      const s = await fs.promises.stat(uri);
      return { exists: true, size: s.size, isDirectory: s.isDirectory() };
    } catch {
      return { exists: false, size: null, isDirectory: false };
    }
  },
  deleteFile: (uri: string) => fs.promises.rm(uri, { force: true }),
};

// The screen's engine imports the platform's modules, which cannot load in plain Node.
standIn('../src/platform/storage/fileSystem', nodeFiles);
standIn('../src/platform/media/imageCache', {
  clearImageDiskCache: async () => {},
  clearImageMemoryCache: async () => {},
});
standIn('../src/platform/system/alerts', { showAlert: () => {} });

/** The floor: every entry listed and read, one after another, nothing else. */
async function walkAlone(dir: string): Promise<number> {
  let count = 0;
  for (const name of await fs.promises.readdir(dir)) {
    const uri = dir + name;
    const s = await fs.promises.stat(uri);
    if (s.isDirectory()) count += await walkAlone(`${uri}/`);
    else count++;
  }
  return count;
}

async function main() {
  makeTree();
  const { createCacheCleaner } = await import('../src/screens/cache-settings/cacheCleaner');
  const cleaner = createCacheCleaner({
    ...nodeFiles,
    clearImageDiskCache: async () => {},
    clearImageMemoryCache: async () => {},
    isFileKept: () => false,
  });
  const floorTimes: number[] = [];
  const scanTimes: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    let start = performance.now();
    const walked = await walkAlone(CACHE);
    const floor = performance.now() - start;
    start = performance.now();
    await cleaner.scanCache();
    const scan = performance.now() - start;
    if (walked !== FILES) throw new Error(`walked ${walked} files`);
    // The first run warms up.
    if (i === 0) continue;
    floorTimes.push(floor);
    scanTimes.push(scan);
  }
  const counted = Object.values(cleaner.get().files).reduce((n, list) => n + list.length, 0);
  // jpg, MP4, m4a, pdf, webp and txt count; tar.gz and bin do not.
  if (counted !== (FILES / KINDS.length) * 6) throw new Error(`counted ${counted} files`);
  fs.rmSync(ROOT, { recursive: true, force: true });

  const floor = median(floorTimes);
  const scan = median(scanTimes);
  const ratio = scan / floor;
  console.log(`list and read alone: ${floor.toFixed(1)} ms`);
  console.log(`scan of the cache:   ${scan.toFixed(1)} ms (${counted} of ${FILES} files counted)`);
  console.log(`ratio ${ratio.toFixed(2)}× (goal at most ${GOAL}×)`);
  if (ratio > GOAL) {
    console.log('GOAL MISSED');
    process.exitCode = 1;
  }
}

void main();
