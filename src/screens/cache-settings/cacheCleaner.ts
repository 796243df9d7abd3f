// The cache screen's engine: the figures of the last scan, and the clearing of one kind or all.

import { clearImageDiskCache, clearImageMemoryCache } from '../../platform/media/imageCache';
import * as fileSystem from '../../platform/storage/fileSystem';
import { showAlert } from '../../platform/system/alerts';
import { devWarn } from '../../platform/system/devLog';
import { createStore } from '../../services/core/createStore';
import { isFileKept } from '../../services/core/keptFiles';
import {
  CACHE_CATEGORIES,
  collectFiles,
  NO_CACHE_FILES,
  sortCacheFiles,
  sumOf,
  type CacheCategoryKey,
  type CacheFile,
  type CacheFiles,
  type CacheListing,
} from './cacheScan';

/**
 * Null while no clearing runs; otherwise what is being cleared, one kind or everything.
 */
export type Clearing = CacheCategoryKey | 'all' | null;

/**
 * One snapshot for the whole screen. Both flags are set at once during the rescan that ends a
 * clearing, so they are not exclusive.
 */
export type CacheCleanerState = {
  scanning: boolean;
  clearing: Clearing;
  files: CacheFiles;
  /**
   * Bytes by kind, taken from the same scan as `files`, so the two must be replaced together.
   */
  sums: Record<CacheCategoryKey, number>;
};

export type CacheCleanerDeps = CacheListing & {
  /**
   * Null means there is no directory to walk; the scan then ends with empty lists and zero sums.
   */
  cacheDirectory(): string | null;
  deleteFile(uri: string): Promise<void>;
  clearImageDiskCache(): Promise<void>;
  clearImageMemoryCache(): Promise<void>;
  isFileKept(uri: string): boolean;
};

const platformDeps: CacheCleanerDeps = {
  cacheDirectory: fileSystem.cacheDirectory,
  listDirectory: fileSystem.listDirectory,
  fileInfo: fileSystem.fileInfo,
  deleteFile: fileSystem.deleteFile,
  clearImageDiskCache,
  clearImageMemoryCache,
  isFileKept,
};

const NO_SUMS = { photo: 0, video: 0, audio: 0, document: 0 };

/**
 * Each call builds its own store around `deps`, so a test can pass fakes. `scanning` starts as
 * true and stays so until a first `scanCache` has finished; the caller has to start that scan.
 */
export function createCacheCleaner(deps: CacheCleanerDeps = platformDeps) {
  const store = createStore<CacheCleanerState>({
    scanning: true,
    clearing: null,
    files: NO_CACHE_FILES,
    sums: NO_SUMS,
  });
  // Merges over the current snapshot, so a caller names just the fields it changes.
  const patch = (change: Partial<CacheCleanerState>) => store.set({ ...store.get(), ...change });

  async function scanCache(): Promise<void> {
    patch({ scanning: true });
    try {
      const dir = deps.cacheDirectory();
      const found: CacheFile[] = [];
      if (dir) await collectFiles(dir, found, deps);
      // Files the app still needs are neither counted nor offered for deleting.
      const files = sortCacheFiles(found, deps.isFileKept);
      // A copy, because the loop below writes into it and NO_SUMS is also the starting state of
      // every new cleaner.
      const sums = { ...NO_SUMS };
      // Photos of 3 and 5 bytes give a photo sum of 8; a kind without files gets 0.
      for (const { key } of CACHE_CATEGORIES) sums[key] = sumOf(files[key]);
      // Reached only when the scan succeeded: after an error the figures of the scan before stay
      // in place.
      patch({ files, sums });
    } catch (error) {
      devWarn('Ошибка сканирования кеша', error);
    } finally {
      patch({ scanning: false });
    }
  }

  async function deleteAll(files: readonly CacheFile[]): Promise<void> {
    await Promise.all(
      files.map(async ({ uri }) => {
        // Taken up since the scan (a file staged meanwhile): it stays.
        if (deps.isFileKept(uri)) return;
        // A failed deletion is swallowed per file. Otherwise the first failure would reject
        // Promise.all, and the rescan would start while other deletions were still running.
        await deps.deleteFile(uri).catch(() => undefined);
      }),
    );
  }

  async function clearImages(): Promise<void> {
    try {
      await deps.clearImageDiskCache();
      await deps.clearImageMemoryCache();
    } catch (error) {
      // The rescan still runs, so the figures show what is left.
      devWarn('Не удалось очистить кеш картинок', error);
    }
  }

  async function clear(which: Exclude<Clearing, null>): Promise<void> {
    // A second request during a clearing is dropped, not queued. No await stands between this
    // check and the patch below, so two quick presses cannot both pass.
    if (store.get().clearing) return;
    patch({ clearing: which });
    try {
      // Works from the last scan, so files that appeared after it are not deleted here.
      const { files } = store.get();
      const keys = which === 'all' ? CACHE_CATEGORIES.map((c) => c.key) : [which];
      await deleteAll(keys.flatMap((key) => files[key]));
      // The image library's own caches count as photos: clearing video, audio or documents leaves
      // them alone.
      if (which === 'all' || which === 'photo') await clearImages();
      // Awaited before `clearing` is released, so the new figures are in place when the next
      // clearing may begin.
      await scanCache();
    } finally {
      patch({ clearing: null });
    }
  }

  const clearCategory = (key: CacheCategoryKey) => clear(key);
  const clearAll = () => clear('all');

  function confirmClearCategory(key: CacheCategoryKey): void {
    const title = CACHE_CATEGORIES.find((c) => c.key === key)?.title ?? '';
    showAlert(
      `Очистить «${title}»?`,
      'Файлы будут удалены из кеша приложения. Личные файлы на устройстве это не затронет.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Очистить', style: 'destructive', onPress: () => void clearCategory(key) },
      ],
    );
  }

  function confirmClearAll(): void {
    showAlert(
      'Очистить весь кеш?',
      'Все временные файлы приложения (фото, видео, аудио, документы) будут удалены.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Очистить всё', style: 'destructive', onPress: () => void clearAll() },
      ],
    );
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    scanCache,
    clearCategory,
    clearAll,
    confirmClearCategory,
    confirmClearAll,
  };
}

export type CacheCleaner = ReturnType<typeof createCacheCleaner>;

export function totalOf(state: CacheCleanerState): number {
  // Adds up the stored sums without touching the file lists; sums of 8, 5, 0 and 7 give 20.
  return CACHE_CATEGORIES.reduce((sum, { key }) => sum + state.sums[key], 0);
}
