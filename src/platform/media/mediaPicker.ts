import { requireOptionalNativeModule } from 'expo';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { readBase64 } from '../storage/fileSystem';
import { rememberPickedFile } from './pickedFiles';

/** What a picker or the camera hands back for one file; the caller decides the names. */
export type PickerAsset = {
  uri: string;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  type?: string | null;
  size?: number | null;
  fileSize?: number | null;
  /** The file's bytes as Base64, where the pick asked for them. */
  base64?: string | null;
};

type RawAsset = PickerAsset & { file?: unknown };

// Only the fields the app reads; in the browser the File itself stays behind for the upload.
function toAsset(raw: RawAsset): PickerAsset {
  if (raw.file) rememberPickedFile(raw.uri, raw.file);
  return {
    uri: raw.uri,
    fileName: raw.fileName ?? null,
    name: raw.name ?? null,
    mimeType: raw.mimeType ?? null,
    type: raw.type ?? null,
    size: raw.size ?? null,
    fileSize: raw.fileSize ?? null,
    ...(raw.base64 ? { base64: raw.base64 } : {}),
  };
}

function assetsOf(result: { canceled: boolean; assets: RawAsset[] | null }): PickerAsset[] | null {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map(toAsset);
}

/** The gallery's photo and video picker; null when the user backed out or chose nothing. */
export async function pickPhotosAndVideos(limit: number, quality: number) {
  return assetsOf(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality,
    }),
  );
}

export type PhotoPickOptions = {
  /** The platform's crop step at this aspect, as width and height; none without it. */
  aspect?: [number, number];
  quality: number;
  /** Hands the picture's bytes back as Base64 too (`base64` of the asset). */
  base64?: boolean;
};

/** One photo from the gallery; null when the user backed out. */
export async function pickOnePhoto({ aspect, quality, base64 = false }: PhotoPickOptions) {
  const picked = assetsOf(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: aspect !== undefined,
      ...(aspect ? { aspect } : {}),
      quality,
      base64,
    }),
  );
  return picked?.[0] ?? null;
}

/** One picture read whole into memory, for a server that takes pictures inside JSON. */
export type PickedImageData = { uri: string; base64: string; mimeType: string | null };

/**
 * One picture from the gallery with its Base64 text, after asking to read the library:
 * "refused" when that was not allowed, null when the user backed out or it came without data.
 */
export async function pickOneImageData(
  quality: number,
): Promise<PickedImageData | null | 'refused'> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'refused';
  const first = await pickOnePhoto({ quality, base64: true });
  if (!first) return null;
  // A picker that hands back no Base64 text leaves the file to be read whole.
  const base64 = first.base64 || (await readBase64(first.uri).catch(() => ''));
  if (!base64) return null;
  return { uri: first.uri, base64, mimeType: first.mimeType ?? null };
}

let documentPickerPresent: boolean | null = null;

/** Whether this phone offers a document picker. */
export function hasDocumentPicker(): boolean {
  documentPickerPresent ??=
    Platform.OS === 'web' || requireOptionalNativeModule('ExpoDocumentPicker') !== null;
  return documentPickerPresent;
}

/** Documents, each copied into the app's cache; never read into memory here. */
export async function pickDocuments() {
  return assetsOf(
    await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: true,
      copyToCacheDirectory: true,
      base64: false,
    }),
  );
}

export type CameraOptions = { quality?: number; maxSeconds?: number };

/**
 * The system camera, a photo or a video, after asking for the permission: "refused" when it was
 * not given, null when the user backed out.
 */
export async function takeWithCamera(
  options: CameraOptions = {},
): Promise<PickerAsset[] | null | 'refused'> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return 'refused';
  return assetsOf(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images', 'videos'],
      ...(options.quality === undefined ? {} : { quality: options.quality }),
      ...(options.maxSeconds === undefined ? {} : { videoMaxDuration: options.maxSeconds }),
    }),
  );
}

/** The system camera, a photo or a video; null when refused or backed out of. */
export async function captureWithCamera() {
  const taken = await takeWithCamera();
  return taken === 'refused' ? null : taken;
}
