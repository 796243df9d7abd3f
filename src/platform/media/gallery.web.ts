// A browser has no phone gallery to save into: every step fails, and the viewer says so.

const UNAVAILABLE = 'Галерея недоступна';

export async function requestGalleryWrite(): Promise<boolean> {
  throw new Error(UNAVAILABLE);
}

export async function downloadToCache(_url: string, _fileName: string): Promise<string> {
  throw new Error(UNAVAILABLE);
}

export async function saveToGallery(_localUri: string): Promise<void> {
  throw new Error(UNAVAILABLE);
}
