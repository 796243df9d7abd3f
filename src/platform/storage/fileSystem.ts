import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { bytesToBase64 } from './base64';
import type { FileFacts, FileWriter } from './fileSystemTypes';

// The app's own files: the document directory, appended to through a handle and read by range.
// Every call is async so that the browser build's file system fits the same shape.

export type { FileFacts, FileWriter } from './fileSystemTypes';

/** The URI of `relative` ("dir/name") in the document directory. */
export function documentUri(relative: string): string {
  const base = Paths.document.uri;
  return base.endsWith('/') ? base + relative : `${base}/${relative}`;
}

export async function makeDirectory(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

/** Creates (or empties) the file and opens it for reading and writing. */
export async function createFileForWriting(uri: string): Promise<FileWriter> {
  const file = new File(uri);
  file.create({ overwrite: true });
  const handle = file.open(FileMode.ReadWrite);
  return {
    append: async (bytes) => handle.writeBytes(bytes),
    close: async () => handle.close(),
  };
}

/** Up to `length` bytes from `offset`, as standard Base64. */
export async function readBase64Range(
  uri: string,
  offset: number,
  length: number,
): Promise<string> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    handle.offset = offset;
    return bytesToBase64(handle.readBytes(length));
  } finally {
    handle.close();
  }
}

/** The whole file as standard Base64. */
export async function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

/** Writes the file anew with the bytes that the Base64 text holds. */
export async function writeBase64File(uri: string, base64: string): Promise<void> {
  const file = new File(uri);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
}

/** Whether a picture shows straight from an app file's URI (an avatar copy, say). */
export const PICTURES_SHOW_FROM_FILES = true;

export async function copyFile(from: string, to: string): Promise<void> {
  await new File(from).copy(new File(to), { overwrite: true });
}

/** A missing file is no failure. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

export async function fileInfo(uri: string): Promise<FileFacts> {
  const path = Paths.info(uri);
  if (!path.exists) return { exists: false, size: null, isDirectory: false };
  if (path.isDirectory) return { exists: true, size: null, isDirectory: true };
  const info = new File(uri).info();
  return { exists: info.exists, size: info.size ?? null, isDirectory: false };
}

/** The app's cache directory, ending in "/", or null where the platform has none. */
export function cacheDirectory(): string | null {
  try {
    const uri = Paths.cache.uri;
    if (!uri) return null;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

/** The names of a directory's entries; fails when it cannot be read. */
export async function listDirectory(uri: string): Promise<string[]> {
  const info = new Directory(uri).info();
  if (!info.exists) throw new Error(`No such directory: ${uri}`);
  return info.files ?? [];
}
