import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

// A picture's pixel size, and a square cut out of it as a JPEG. Loaded with the screens that edit
// pictures only, never at start.

export type PixelSize = { width: number; height: number };

/** The picture's size in pixels; fails when it cannot be read. */
export function readPictureSize(uri: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error('Picture size unknown')),
    );
  });
}

/** A rectangle of the picture, in pixels. */
export type PixelRect = { originX: number; originY: number; width: number; height: number };

export type SquareJpeg = { side: number; quality: number };

/** Cuts `rect` out of the picture, scales it to `side` × `side` and gives the JPEG's Base64, or null. */
export async function cropToJpeg(
  uri: string,
  rect: PixelRect,
  { side, quality }: SquareJpeg,
): Promise<string | null> {
  const rendered = await ImageManipulator.manipulate(uri)
    .crop(rect)
    .resize({ width: side, height: side })
    .renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: quality,
    base64: true,
  });
  return saved.base64 || null;
}
