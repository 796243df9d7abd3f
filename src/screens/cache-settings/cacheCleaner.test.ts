/*
 * Tests the cache cleaner on a fake file system: what a scan counts, what a clearing deletes and
 * what happens when a step fails. Most tests fill the same six files, scan, clear and then compare
 * both the files left and the store's figures, since each clearing ends in a rescan. Alerts and
 * image caches are mocks, so their calls can be counted and the buttons pressed by hand.
 */
import { fakeFiles } from '../../../jest/fakeP2P';
import { clearImageDiskCache, clearImageMemoryCache } from '../../platform/media/imageCache';
import { showAlert, type AlertButton } from '../../platform/system/alerts';
import { setDevLogSink } from '../../platform/system/devLog';
import { keepFile } from '../../services/core/keptFiles';
import { createCacheCleaner, totalOf } from './cacheCleaner';

jest.mock('../../platform/media/imageCache', () => ({
  clearImageDiskCache: jest.fn(async () => {}),
  clearImageMemoryCache: jest.fn(async () => {}),
}));
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));

const KB = 1024;
const put = (name: string, size: number) =>
  fakeFiles().files.set(`file:///cache/${name}`, new Uint8Array(size));

/**
 * The sizes make the sums easy to tell apart: photos 2 + 3 = 5 KB, video 5, audio 7, documents 11,
 * together 28. The 13 KB archive is of no counted kind. The capital extension and the nested
 * folder must both be found.
 */
function fill() {
  put('IMG.JPG', 2 * KB);
  put('thumbs/2024/a.webp', 3 * KB);
  put('clip.mp4', 5 * KB);
  put('voice-1.m4a', 7 * KB);
  put('doc.pdf', 11 * KB);
  put('pack.tar.gz', 13 * KB);
}

/**
 * The default sort goes by character code, so IMG.JPG comes before the lower-case names; the
 * expected lists rely on that.
 */
const left = () =>
  [...fakeFiles().files.keys()].map((u) => u.slice('file:///cache/'.length)).sort();

async function scanned() {
  const cleaner = createCacheCleaner();
  await cleaner.scanCache();
  return cleaner;
}

let log: string[];
beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so call counts start at 0 in
  // each test.
  jest.clearAllMocks();
  log = [];
  // The sink reads the variable `log` when a line arrives, so lines land in the current test's
  // array.
  setDevLogSink((line) => log.push(line));
});
afterEach(() => setDevLogSink(null));

test('the scan sums each kind, nested folders included, and leaves other kinds out', async () => {
  fill();
  const cleaner = createCacheCleaner();
  expect(cleaner.get().scanning).toBe(true);
  await cleaner.scanCache();
  const state = cleaner.get();
  expect(state.scanning).toBe(false);
  expect(state.sums).toEqual({ photo: 5 * KB, video: 5 * KB, audio: 7 * KB, document: 11 * KB });
  expect(totalOf(state)).toBe(28 * KB);
});

test('without a cache directory everything is 0', async () => {
  fill();
  // The files are still there, so the zeros come from the missing directory and not from an empty
  // one.
  fakeFiles().cacheDir = null;
  const cleaner = await scanned();
  expect(cleaner.get().sums).toEqual({ photo: 0, video: 0, audio: 0, document: 0 });
});

// The image caches are emptied along with photos and with everything, but not for the other kinds.
// The archive outlives even 'all'.
test.each([
  ['photo', ['clip.mp4', 'doc.pdf', 'pack.tar.gz', 'voice-1.m4a'], 1],
  ['video', ['IMG.JPG', 'doc.pdf', 'pack.tar.gz', 'thumbs/2024/a.webp', 'voice-1.m4a'], 0],
  ['document', ['IMG.JPG', 'clip.mp4', 'pack.tar.gz', 'thumbs/2024/a.webp', 'voice-1.m4a'], 0],
  ['all', ['pack.tar.gz'], 1],
] as const)(
  'clearing "%s" leaves %j; the image caches emptied %d times',
  async (which, rest, images) => {
    fill();
    const cleaner = await scanned();
    await (which === 'all' ? cleaner.clearAll() : cleaner.clearCategory(which));
    expect(left()).toEqual(rest);
    expect(jest.mocked(clearImageDiskCache)).toHaveBeenCalledTimes(images);
    expect(jest.mocked(clearImageMemoryCache)).toHaveBeenCalledTimes(images);
    expect(cleaner.get().clearing).toBeNull();
    // The rescan's figures.
    if (which !== 'all') expect(cleaner.get().sums[which]).toBe(0);
    else expect(totalOf(cleaner.get())).toBe(0);
  },
);

test('failing deletes are ignored and the rescan shows what is left', async () => {
  fill();
  fakeFiles().failDelete.add('file:///cache/IMG.JPG');
  const cleaner = await scanned();
  await cleaner.clearCategory('photo');
  expect(left()).toContain('IMG.JPG');
  // Of the 5 KB of photos the nested 3 KB file is deleted, and the one that refuses leaves its 2
  // KB in the figures.
  expect(cleaner.get().sums.photo).toBe(2 * KB);
});

test('files the app still needs stay, also when kept only after the scan', async () => {
  fill();
  const release = keepFile('file:///cache/voice-1.m4a');
  const cleaner = await scanned();
  expect(cleaner.get().sums.audio).toBe(0);
  // This file was counted by the scan and is kept only now, so the clearing has to ask again at
  // deletion time instead of trusting the scan.
  const staged = keepFile('file:///cache/clip.mp4');
  await cleaner.clearAll();
  expect(left()).toEqual(['clip.mp4', 'pack.tar.gz', 'voice-1.m4a']);
  // Kept files are recorded outside the cleaner, so both are released here and do not stay kept
  // for later tests.
  release();
  staged();
});

test('when the image caches cannot be emptied the rescan still runs', async () => {
  fill();
  // The rejection holds for one call. `clearCategory` must still resolve, rescan and set
  // `clearing` back to null, or the screen's buttons would stay locked.
  jest.mocked(clearImageDiskCache).mockRejectedValueOnce(new Error('busy'));
  const cleaner = await scanned();
  await cleaner.clearCategory('photo');
  expect(cleaner.get().sums.photo).toBe(0);
  expect(cleaner.get().clearing).toBeNull();
});

test('a failed scan keeps the figures and tells the developer log only', async () => {
  fill();
  const cleaner = await scanned();
  const before = cleaner.get().sums;
  // Handing in its own functions lets this cleaner fail at the very first step. The scan still
  // resolves and ends with `scanning` false, leaving one line in the log and no alert.
  const broken = createCacheCleaner({
    cacheDirectory: () => {
      throw new Error('no storage');
    },
    listDirectory: async () => [],
    fileInfo: async () => ({ exists: false, size: null, isDirectory: false }),
    deleteFile: async () => {},
    clearImageDiskCache: async () => {},
    clearImageMemoryCache: async () => {},
    isFileKept: () => false,
  });
  await broken.scanCache();
  expect(broken.get().scanning).toBe(false);
  expect(log).toEqual([expect.stringContaining('Ошибка сканирования кеша: Error: no storage')]);
  expect(cleaner.get().sums).toBe(before);
  expect(showAlert).not.toHaveBeenCalled();
});

test('one clearing at a time', async () => {
  fill();
  const cleaner = await scanned();
  // Not awaited, so the second call comes while the first is running. It is dropped, not queued:
  // the photo is still there after both have finished. This needs `clearing` to be set before the
  // first wait.
  const first = cleaner.clearCategory('video');
  await cleaner.clearCategory('photo');
  await first;
  expect(left()).toContain('IMG.JPG');
  expect(left()).not.toContain('clip.mp4');
});

test.each([
  [
    'photo',
    'Очистить «Фото»?',
    'Файлы будут удалены из кеша приложения. Личные файлы на устройстве это не затронет.',
    'Очистить',
  ],
  [
    'all',
    'Очистить весь кеш?',
    'Все временные файлы приложения (фото, видео, аудио, документы) будут удалены.',
    'Очистить всё',
  ],
] as const)('"%s" asks first; "Отмена" changes nothing', async (which, title, message, yes) => {
  fill();
  const cleaner = await scanned();
  if (which === 'all') cleaner.confirmClearAll();
  else cleaner.confirmClearCategory(which);
  // The question is taken from the latest alert, whose arguments are title, message and buttons.
  const [shownTitle, shownMessage, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect([shownTitle, shownMessage]).toEqual([title, message]);
  const list = buttons as AlertButton[];
  expect(list.map((b) => [b.text, b.style])).toEqual([
    ['Отмена', 'cancel'],
    [yes, 'destructive'],
  ]);
  // The order was checked just above, so index 0 is the cancel button; it may come without a
  // handler. All six files must remain after it.
  list[0]!.onPress?.();
  await Promise.resolve();
  expect(left()).toHaveLength(6);
});
