import * as MediaLibrary from 'expo-media-library';

/** Asks for read access to the phone's photos and videos; the answer is the system's to keep. */
export async function requestMediaReadAccess(): Promise<void> {
  try {
    await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
  } catch {
    // No media library on this phone.
  }
}
