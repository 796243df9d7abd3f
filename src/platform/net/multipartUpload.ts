import { runXhrUpload, type MultipartPart, type MultipartRequest } from './xhrUpload';

export type { MultipartFile, MultipartPart, MultipartReply, MultipartRequest } from './xhrUpload';
export { NETWORK_FAILURE } from './xhrUpload';

/**
 * Posts the parts as multipart/form-data. A file part names its local URI: the networking layer
 * streams it from there, so the file is never read into memory whole.
 */
export function sendMultipart(
  url: string,
  parts: readonly MultipartPart[],
  onProgress?: (loaded: number, total: number) => void,
): MultipartRequest {
  return runXhrUpload(
    url,
    () => {
      const form = new FormData();
      for (const part of parts) {
        if ('value' in part) form.append(part.name, part.value);
        // React Native's FormData takes a {uri, name, type} record for a file.
        else form.append(part.name, part.file as unknown as Blob);
      }
      return form;
    },
    onProgress,
  );
}
