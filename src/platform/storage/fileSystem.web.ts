import { pickedFileBlob } from '../media/pickedFiles';
import { bytesToBase64 } from './base64';
import type { FileFacts, FileWriter } from './fileSystemTypes';

export type { FileFacts, FileWriter } from './fileSystemTypes';

// The browser keeps the app's files in the origin-private file system, as "opfs:///dir/name";
// picked files (blob: URIs) are read where they are.

const SCHEME = 'opfs:///';

export function documentUri(relative: string): string {
  return SCHEME + relative;
}

function partsOf(uri: string): string[] {
  if (!uri.startsWith(SCHEME)) throw new Error(`Not an app file: ${uri}`);
  return uri.slice(SCHEME.length).split('/').filter(Boolean);
}

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandleOf(uri: string, create = false): Promise<FileSystemFileHandle> {
  const parts = partsOf(uri);
  const name = parts.pop();
  if (!name) throw new Error(`No file name: ${uri}`);
  return (await directoryOf(parts, create)).getFileHandle(name, { create });
}

export async function makeDirectory(uri: string): Promise<void> {
  await directoryOf(partsOf(uri), true);
}

export async function createFileForWriting(uri: string): Promise<FileWriter> {
  const writable = await (await fileHandleOf(uri, true)).createWritable();
  return {
    append: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
  };
}

// A sender reads a picked file range by range: its blob is looked up once.
let lastBlob: { uri: string; blob: Blob } | null = null;

async function blobOf(uri: string): Promise<Blob> {
  if (uri.startsWith(SCHEME)) return (await fileHandleOf(uri)).getFile();
  if (lastBlob?.uri === uri) return lastBlob.blob;
  const blob = pickedFileBlob(uri) ?? (await (await fetch(uri)).blob());
  lastBlob = { uri, blob };
  return blob;
}

// A sender reads its ranges in order: one read of a large block serves the ranges in it.
const BLOCK_BYTES = 4 * 1024 * 1024;
type Block = { uri: string; version: string; offset: number; bytes: Uint8Array };
let lastBlock: Block | null = null;

async function bytesAt(uri: string, offset: number, length: number): Promise<Uint8Array> {
  const blob = await blobOf(uri);
  // A file written anew in between is read anew.
  const version = `${blob.size}:${blob instanceof File ? blob.lastModified : ''}`;
  const end = Math.min(offset + length, blob.size);
  let held = lastBlock;
  if (
    !held ||
    held.uri !== uri ||
    held.version !== version ||
    offset < held.offset ||
    end > held.offset + held.bytes.length
  ) {
    const upTo = Math.max(end, Math.min(blob.size, offset + BLOCK_BYTES));
    held = {
      uri,
      version,
      offset,
      bytes: new Uint8Array(await blob.slice(offset, upTo).arrayBuffer()),
    };
    lastBlock = held;
  }
  return held.bytes.subarray(offset - held.offset, Math.max(offset, end) - held.offset);
}

export async function readBase64Range(
  uri: string,
  offset: number,
  length: number,
): Promise<string> {
  return bytesToBase64(await bytesAt(uri, offset, length));
}

/** The whole file as standard Base64. */
export async function readBase64(uri: string): Promise<string> {
  const blob = await blobOf(uri);
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export async function writeBase64File(uri: string, base64: string): Promise<void> {
  const writable = await (await fileHandleOf(uri, true)).createWritable();
  await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  await writable.close();
}

// An image element cannot load "opfs:///": a picture is kept by its data URI instead.
export const PICTURES_SHOW_FROM_FILES = false;

export async function copyFile(from: string, to: string): Promise<void> {
  const source = await blobOf(from);
  const writable = await (await fileHandleOf(to, true)).createWritable();
  await writable.write(source);
  await writable.close();
}

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

export async function deleteFile(uri: string): Promise<void> {
  const parts = partsOf(uri);
  const name = parts.pop();
  if (!name) return;
  try {
    await (await directoryOf(parts, false)).removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

const isWrongKind = (e: unknown) => e instanceof DOMException && e.name === 'TypeMismatchError';

export async function fileInfo(uri: string): Promise<FileFacts> {
  try {
    return { exists: true, size: (await blobOf(uri)).size, isDirectory: false };
  } catch (e) {
    if (uri.startsWith(SCHEME) && isWrongKind(e)) {
      return { exists: true, size: null, isDirectory: true };
    }
    if (isNotFound(e) || !uri.startsWith(SCHEME)) {
      return { exists: false, size: null, isDirectory: false };
    }
    throw e;
  }
}

// The page's files are the app's own: nothing of the browser's caches is the app's to clean.
export function cacheDirectory(): string | null {
  return null;
}

type ListedDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

export async function listDirectory(uri: string): Promise<string[]> {
  const dir = (await directoryOf(partsOf(uri), false)) as ListedDirectory;
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names;
}
