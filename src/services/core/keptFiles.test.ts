import { isFileKept, keepFile, whileKept } from './keptFiles';
import { emitSignedOut } from './sessionEvents';

test('a file stays kept until every holder lets go; a second release does nothing', () => {
  const first = keepFile('file:///cache/a.jpg');
  const second = keepFile('file:///cache/a.jpg');
  first();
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
  old();
  expect(isFileKept('file:///cache/c.m4a')).toBe(true);
  fresh();
  expect(isFileKept('file:///cache/c.m4a')).toBe(false);
});
