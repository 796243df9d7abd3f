// Staged attachments and upload items of the public chat, and the rules that make them.

import type { PickerAsset } from '../../platform/media/mediaPicker';
import { fmtSize } from '../../services/media/fileMessages';
import { countOf, FILES } from '../../services/core/plural';

export const MAX_PICKED = 10;

/** A staged attachment. */
export type PickedFile = { uri: string; name: string; mimeType: string; size?: number };

/** A running or failed upload. */
export type UploadItem = {
  id: string;
  name: string;
  mimeType: string;
  uri: string;
  /** 0..1 */
  progress: number;
  status: 'uploading' | 'error';
  sent?: number;
  total?: number;
};

function filled(value: string | null | undefined): string | null {
  return value ? value : null;
}

/** One picker or camera asset as a staged file; `index` is its place in its batch. */
export function pickedFileOf(asset: PickerAsset, index: number, now: number): PickedFile {
  const segment = filled(asset.uri.split('/').pop());
  const name = filled(asset.fileName) ?? filled(asset.name) ?? segment ?? `file-${now}-${index}`;
  const mimeType = filled(asset.mimeType) ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  const size = asset.size ?? asset.fileSize;
  const file: PickedFile = { uri: asset.uri, name, mimeType };
  if (typeof size === 'number' && Number.isFinite(size)) file.size = size;
  return file;
}

/** Stages a batch after what is staged; past ten files the new ones are dropped, never the old. */
export function addPicked(
  picked: readonly PickedFile[],
  assets: readonly PickerAsset[],
  now: number,
): PickedFile[] {
  return [...picked, ...assets.map((a, i) => pickedFileOf(a, i, now))].slice(0, MAX_PICKED);
}

/** "1 файл", "3 файла · 2,5 МБ": the size only when some file has one. */
export function stagedSummary(picked: readonly PickedFile[]): string {
  const count = countOf(picked.length, FILES);
  const sized = picked.filter((f) => typeof f.size === 'number');
  if (sized.length === 0) return count;
  return `${count} · ${fmtSize(sized.reduce((sum, f) => sum + (f.size ?? 0), 0))}`;
}

export function uploadItemOf(id: string, file: Omit<PickedFile, 'size'>): UploadItem {
  return {
    id,
    name: file.name,
    mimeType: file.mimeType,
    uri: file.uri,
    progress: 0,
    status: 'uploading',
  };
}
