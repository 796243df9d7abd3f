// The browser's pickers answer blob: URIs; the File objects behind them are kept here so that an
// upload can hand the very file to the request.
const MAX_KEPT = 100;
const files = new Map<string, Blob>();

export function rememberPickedFile(uri: string, file: unknown): void {
  if (!(file instanceof Blob)) return;
  files.delete(uri);
  files.set(uri, file);
  while (files.size > MAX_KEPT) {
    const oldest = files.keys().next().value;
    if (oldest === undefined) break;
    files.delete(oldest);
  }
}

export function pickedFileBlob(uri: string): Blob | null {
  return files.get(uri) ?? null;
}
