import { pickedFileBlob } from '../media/pickedFiles';
import { runXhrUpload, type MultipartPart, type MultipartRequest } from './xhrUpload';

export type { MultipartFile, MultipartPart, MultipartReply, MultipartRequest } from './xhrUpload';
export { NETWORK_FAILURE } from './xhrUpload';

// The picked File itself when the picker left it here; else whatever the URI holds. Either way a
// Blob backed by the file: the browser streams it into the request.
async function blobOf(uri: string): Promise<Blob> {
  const picked = pickedFileBlob(uri);
  if (picked) return picked;
  const res = await fetch(uri);
  return res.blob();
}

export function sendMultipart(
  url: string,
  parts: readonly MultipartPart[],
  onProgress?: (loaded: number, total: number) => void,
): MultipartRequest {
  return runXhrUpload(
    url,
    async () => {
      const form = new FormData();
      for (const part of parts) {
        if ('value' in part) {
          form.append(part.name, part.value);
          continue;
        }
        const blob = await blobOf(part.file.uri);
        // A slice carries the content type without copying the bytes.
        form.append(part.name, blob.slice(0, blob.size, part.file.type), part.file.name);
      }
      return form;
    },
    onProgress,
  );
}
