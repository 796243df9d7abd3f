// What the app's cache directory holds, by kind: the walk over its folders, the kinds by
// extension and the size texts. The file system comes in from the caller.

import type { FileFacts } from '../../platform/storage/fileSystemTypes';

export type CacheCategoryKey = 'photo' | 'video' | 'audio' | 'document';

export type CacheCategory = {
  key: CacheCategoryKey;
  title: string;
  /** An Ionicons glyph. */
  icon: string;
  extensions: readonly string[];
};

export const CACHE_CATEGORIES: readonly CacheCategory[] = [
  {
    key: 'photo',
    title: 'Фото',
    icon: 'image-outline',
    extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'],
  },
  {
    key: 'video',
    title: 'Видео',
    icon: 'videocam-outline',
    extensions: ['mp4', 'mov', 'mkv', 'webm', 'avi', '3gp'],
  },
  {
    key: 'audio',
    title: 'Аудио',
    icon: 'musical-notes-outline',
    extensions: ['mp3', 'wav', 'aac', 'm4a', 'ogg', 'flac'],
  },
  {
    key: 'document',
    title: 'Документы',
    icon: 'document-text-outline',
    extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'zip', 'rar'],
  },
];

export type CacheFile = { uri: string; size: number };

/** The part of the file system a scan reads. */
export type CacheListing = {
  listDirectory(uri: string): Promise<string[]>;
  fileInfo(uri: string): Promise<FileFacts>;
};

/**
 * Appends every file under `dir` (a location ending in "/") to `list`, folders included, one
 * entry after another. What cannot be read is skipped; it never fails.
 */
export async function collectFiles(
  dir: string,
  list: CacheFile[],
  fs: CacheListing,
): Promise<void> {
  let names: string[];
  try {
    names = await fs.listDirectory(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const uri = dir + name;
    try {
      const info = await fs.fileInfo(uri);
      if (!info.exists) continue;
      if (info.isDirectory) await collectFiles(`${uri}/`, list, fs);
      else list.push({ uri, size: info.size ?? 0 });
    } catch {
      // This entry only.
    }
  }
}

/** The text after the last point of the whole path, in lower case; "" without a point. */
export function extensionOf(path: string): string {
  const at = path.lastIndexOf('.');
  return at < 0 ? '' : path.slice(at + 1).toLowerCase();
}

const KIB = 1024;
const MIB = 1024 * 1024;

export function formatCacheSize(bytes: number): string {
  if (!(bytes > 0)) return '0 МБ';
  if (bytes < MIB) return `${Math.max(1, Math.round(bytes / KIB))} КБ`;
  const m = bytes / MIB;
  // Rounded first, so that 9.99 reads "10.0" as its one decimal says.
  return m < 10 ? `${(Math.round(m * 10) / 10).toFixed(1)} МБ` : `${Math.round(m)} МБ`;
}

const CATEGORY_OF = new Map<string, CacheCategoryKey>(
  CACHE_CATEGORIES.flatMap((c) => c.extensions.map((ext) => [ext, c.key] as const)),
);

export type CacheFiles = Record<CacheCategoryKey, readonly CacheFile[]>;

export const NO_CACHE_FILES: CacheFiles = { photo: [], video: [], audio: [], document: [] };

/** The files by kind; files of any other kind, and those `keep` names, are left out. */
export function sortCacheFiles(
  files: readonly CacheFile[],
  keep: (uri: string) => boolean = () => false,
): CacheFiles {
  const sorted: Record<CacheCategoryKey, CacheFile[]> = {
    photo: [],
    video: [],
    audio: [],
    document: [],
  };
  for (const file of files) {
    const key = CATEGORY_OF.get(extensionOf(file.uri));
    if (key && !keep(file.uri)) sorted[key].push(file);
  }
  return sorted;
}

export function sumOf(files: readonly CacheFile[]): number {
  let sum = 0;
  for (const f of files) sum += f.size;
  return sum;
}
