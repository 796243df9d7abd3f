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

function typeOf(asset: PickerAsset, untyped: string): string {
  if (asset.type === 'video') return 'video/mp4';
  if (asset.type === 'image') return 'image/jpeg';
  return untyped;
}

/**
 * One picker or camera asset as a staged file; `index` is its place in its batch. `untyped` is
 * the type of an asset that says neither its MIME type nor whether it is a picture or a video.
 */
export function pickedFileOf(
  asset: PickerAsset,
  index: number,
  now: number,
  untyped = 'image/jpeg',
): PickedFile {
  const segment = filled(asset.uri.split('/').pop());
  const name = filled(asset.fileName) ?? filled(asset.name) ?? segment ?? `file-${now}-${index}`;
  const mimeType = filled(asset.mimeType) ?? typeOf(asset, untyped);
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
  untyped?: string,
): PickedFile[] {
  const added = assets.map((a, i) => pickedFileOf(a, i, now, untyped));
  return [...picked, ...added].slice(0, MAX_PICKED);
}

/** The extension shown on a document tile: 1 to 5 characters after the last point, in capitals. */
export function extensionBadge(file: Pick<PickedFile, 'name' | 'uri'>): string {
  const base = (file.name || file.uri).split('?')[0] ?? '';
  const ext = base.slice(base.lastIndexOf('.') + 1);
  return ext.length >= 1 && ext.length <= 5 ? ext.toUpperCase() : '';
}

/** "1 файл", "3 файла · 2,5 МБ": the size only when some file has one. */
export function stagedSummary(picked: readonly PickedFile[]): string {
  const count = countOf(picked.length, FILES);
  const sized = picked.filter((f) => (f.size ?? 0) > 0);
  const size = sized.length ? fmtSize(sized.reduce((sum, f) => sum + (f.size ?? 0), 0)) : '';
  return size ? `${count} · ${size}` : count;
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
