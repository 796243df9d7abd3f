/*
 * Checks the hold counts behind `isFileKept`, both through `keepFile` alone and through the
 * helpers built on it. The registry is module state that these tests share, so each one lets go of
 * what it took, or a later test could find a file still kept.
 */
import { isFileKept, keepFile, keptFileSet, whileKept } from './keptFiles';
import { emitSignedOut } from './sessionEvents';

test('a file stays kept until every holder lets go; a second release does nothing', () => {
  const first = keepFile('file:///cache/a.jpg');
  const second = keepFile('file:///cache/a.jpg');
  first();
  // Two holds drop to one and stay there: the repeat is spent on this holder's own flag, not on
  // the second holder's count.
  first();
  expect(isFileKept('file:///cache/a.jpg')).toBe(true);
  second();
  expect(isFileKept('file:///cache/a.jpg')).toBe(false);
});

test('work keeps its file while it runs, also when it fails', async () => {
  let during = false;
  await expect(
    whileKept('file:///cache/b.mp4', async () => {
      during = isFileKept('file:///cache/b.mp4');
      throw new Error('offline');
    }),
  ).rejects.toThrow('offline');
  expect(during).toBe(true);
  expect(isFileKept('file:///cache/b.mp4')).toBe(false);
});

test('a sign-out forgets every hold, and an older release cannot drop a newer one', () => {
  const old = keepFile('file:///cache/c.m4a');
  emitSignedOut();
  expect(isFileKept('file:///cache/c.m4a')).toBe(false);
  const fresh = keepFile('file:///cache/c.m4a');
  // `old` remembers the map that the sign-out replaced, so it leaves the new count of 1 alone.
  old();
  expect(isFileKept('file:///cache/c.m4a')).toBe(true);
  fresh();
  expect(isFileKept('file:///cache/c.m4a')).toBe(false);
});

test('one file written in two ways is one file', () => {
  const release = keepFile('file:///data/cache/My%20Photo.jpg');
  // Both spellings become `/data/cache/My Photo.jpg`.
  expect(isFileKept('file:/data//cache/My Photo.jpg')).toBe(true);
  expect(isFileKept('file:///data/cache/Other.jpg')).toBe(false);
  release();
});

test("a holder's set keeps what it names now and lets go of the rest", () => {
  const staged = keptFileSet();
  staged.set(['file:///cache/a.jpg', 'file:///cache/b.jpg']);
  // b carries its first hold over, a is released, and c, named twice, is held once.
  staged.set(['file:///cache/b.jpg', 'file:///cache/c.jpg', 'file:///cache/c.jpg']);
  expect(['a', 'b', 'c'].map((n) => isFileKept(`file:///cache/${n}.jpg`))).toEqual([
    false,
    true,
    true,
  ]);
  staged.release();
  expect(isFileKept('file:///cache/b.jpg') || isFileKept('file:///cache/c.jpg')).toBe(false);
});
