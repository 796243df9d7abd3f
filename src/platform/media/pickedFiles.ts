// On a phone a picked file is reached through its URI; only the browser build keeps the files.
export function rememberPickedFile(_uri: string, _file: unknown): void {}

export function pickedFileBlob(_uri: string): Blob | null {
  return null;
}
