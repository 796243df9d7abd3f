import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

/** Asks for permission to add to the phone's gallery (write access only). */
export async function requestGalleryWrite(): Promise<boolean> {
  const answer = await requestPermissionsAsync(true);
  return answer.granted;
}

/** Downloads `url` into the cache directory as `fileName`; answers the local file's URI. */
export async function downloadToCache(url: string, fileName: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName));
  return file.uri;
}

/** Adds a local file to the gallery; fails for a kind the gallery does not take. */
export async function saveToGallery(localUri: string): Promise<void> {
  await Asset.create(localUri);
}
