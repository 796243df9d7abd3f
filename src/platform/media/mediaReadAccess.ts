import * as MediaLibrary from 'expo-media-library';

/** Asks for read access to the phone's photos and videos; answers whether it was granted. */
export async function requestMediaReadAccess(): Promise<boolean> {
  try {
    return (await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video'])).granted;
  } catch {
    // No media library on this phone: nothing can be read from it.
    return false;
  }
}
