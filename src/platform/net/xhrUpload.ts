// One multipart POST over XMLHttpRequest: a transport of its own, outside the global fetch and
// its wrappers, with upload progress and abort. The form is made only when the request starts.

export type MultipartFile = { uri: string; name: string; type: string };

/** Form fields in the order they go on the wire. */
export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

export type MultipartReply = { status: number; body: string };

export type MultipartRequest = {
  /** The server's answer whatever its status; null once aborted; fails when the network does. */
  done: Promise<MultipartReply | null>;
  abort(): void;
};

export const NETWORK_FAILURE = 'Нет связи с сервером';

export function runXhrUpload(
  url: string,
  makeForm: () => FormData | Promise<FormData>,
  onProgress?: (loaded: number, total: number) => void,
): MultipartRequest {
  let xhr: XMLHttpRequest | null = null;
  let aborted = false;
  let settle: (reply: MultipartReply | null) => void = () => undefined;

  const done = new Promise<MultipartReply | null>((resolve, reject) => {
    settle = resolve;
    void (async () => {
      let form: FormData;
      try {
        form = await makeForm();
      } catch {
        reject(new Error(NETWORK_FAILURE));
        return;
      }
      if (aborted) {
        resolve(null);
        return;
      }
      const request = new XMLHttpRequest();
      xhr = request;
      request.open('POST', url);
      request.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress?.(e.loaded, e.total);
      };
      request.onload = () =>
        resolve({ status: request.status, body: String(request.responseText ?? '') });
      request.onerror = () => reject(new Error(NETWORK_FAILURE));
      request.ontimeout = () => reject(new Error(NETWORK_FAILURE));
      request.onabort = () => resolve(null);
      request.send(form);
    })();
  });

  return {
    done,
    abort() {
      if (aborted) return;
      aborted = true;
      try {
        xhr?.abort();
      } catch {
        // Already over.
      }
      // An abort before the request went out, or one the transport never reports.
      settle(null);
    },
  };
}
