import { Image } from 'expo-image';

// The image view keeps the pictures it has shown on disk and in memory, outside the cache
// directory's listing: emptying the photos empties these too.

export async function clearImageDiskCache(): Promise<void> {
  await Image.clearDiskCache();
}

export async function clearImageMemoryCache(): Promise<void> {
  await Image.clearMemoryCache();
}
