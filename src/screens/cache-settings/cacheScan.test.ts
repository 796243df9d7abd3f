/*
 * Checks the pure helpers of the cache scan with tables of inputs, and the folder walk against an
 * in-memory file system. The tables aim at the edges: where the size text changes its unit or
 * rounding, and where a point in a path is not an extension. The walk tests plant entries that
 * fail to read and expect the rest to be collected all the same.
 */
import { fakeFiles, fileSystemFake } from '../../../jest/fakeP2P';
import {
  collectFiles,
  extensionOf,
  formatCacheSize,
  sortCacheFiles,
  type CacheFile,
} from './cacheScan';

// 1536 bytes are 1.5 KiB and round up to 2. 10_433_331 is just under 9.95 MiB, so it reads 9.9,
// while 10_485_759 rounds to 10.0 and one byte more drops the decimal.
test.each([
  [0, '0 МБ'],
  [-5, '0 МБ'],
  [1, '1 КБ'],
  [1536, '2 КБ'],
  [1_048_575, '1024 КБ'],
  [1_048_576, '1.0 МБ'],
  [10_433_331, '9.9 МБ'],
  [10_485_759, '10.0 МБ'],
  [10_485_760, '10 МБ'],
  [16_252_928, '16 МБ'],
])('formatCacheSize(%d) is %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text);
});

// The last point decides: "backup.tar.gz" is looked up as "gz", and "v1.2/notes" as "2/notes",
// neither of which belongs to a kind.
test.each([
  ['file:///cache/IMG_1.JPG', 'photo'],
  ['file:///cache/clip.MP4', 'video'],
  ['file:///cache/voice-1.m4a', 'audio'],
  ['file:///cache/report.pdf', 'document'],
  ['file:///cache/backup.tar.gz', null],
  ['file:///cache/README', null],
  ['file:///cache/v1.2/notes', null],
])('%s counts as %s', (uri, kind) => {
  const sorted = sortCacheFiles([{ uri, size: 1 }]);
  const found = Object.entries(sorted).filter(([, list]) => list.length > 0);
  expect(found.map(([key]) => key)).toEqual(kind ? [kind] : []);
});

test('extensionOf takes the text after the last point of the whole path', () => {
  expect(['a/b.JPEG', 'a.b/c', 'none', 'x.'].map(extensionOf)).toEqual(['jpeg', 'b/c', '', '']);
});

test('files the app still needs are left out', () => {
  const files = [
    { uri: 'file:///cache/a.jpg', size: 1 },
    { uri: 'file:///cache/b.jpg', size: 2 },
  ];
  const sorted = sortCacheFiles(files, (uri) => uri.endsWith('a.jpg'));
  expect(sorted.photo).toEqual([{ uri: 'file:///cache/b.jpg', size: 2 }]);
});

describe('collectFiles', () => {
  const put = (uri: string, size: number) => fakeFiles().files.set(uri, new Uint8Array(size));

  test('walks nested folders and skips what cannot be read', async () => {
    put('file:///cache/top.jpg', 3);
    put('file:///cache/a/b/deep.mp4', 5);
    put('file:///cache/a/c.txt', 7);
    put('file:///cache/a/unreadable.png', 11);
    put('file:///cache/locked/inside.pdf', 13);
    fakeFiles().dirs.add('file:///cache/empty');
    // One file fails at its facts and one folder at its listing, to cover both places where the
    // walk catches errors.
    fakeFiles().failInfo.add('file:///cache/a/unreadable.png');
    fakeFiles().failList.add('file:///cache/locked/');
    const list: CacheFile[] = [];
    await collectFiles('file:///cache/', list, fileSystemFake);
    // Sorted first, so the check does not depend on the order in which folders are listed.
    expect(list.sort((x, y) => x.uri.localeCompare(y.uri))).toEqual([
      { uri: 'file:///cache/a/b/deep.mp4', size: 5 },
      { uri: 'file:///cache/a/c.txt', size: 7 },
      { uri: 'file:///cache/top.jpg', size: 3 },
    ]);
  });

  test('a directory that cannot be listed counts as empty', async () => {
    const list: CacheFile[] = [];
    await collectFiles('file:///nowhere/', list, fileSystemFake);
    expect(list).toEqual([]);
  });
});
