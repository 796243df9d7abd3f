// The upload client of every chat: one multipart POST to /api/korvex/upload per file, with
// progress and cancel. It goes by its own transport, so a 401 is never renewed and the request
// timing of the global fetch does not see it.

import { getActiveServerUrl } from '../../config/bootstrap';
import {
  NETWORK_FAILURE,
  sendMultipart,
  type MultipartRequest,
} from '../../platform/net/multipartUpload';
import { judgeReply, requireSessionToken, ServerRefusal } from '../core/http';
import { whileKept } from '../core/keptFiles';
import { fileMessageText } from './fileMessages';

export type UploadResult = { status: number; body: string };

/** The handle of one multipart upload. */
export type UploadTask = {
  /** Runs the upload once: the server's answer, null when cancelled; fails on a network failure. */
  uploadAsync(): Promise<UploadResult | null>;
  /** Marks the task cancelled and aborts its request; never fails. */
  cancelAsync(): Promise<void>;
};

export type ProgressListener = (fraction: number, sent: number, total: number) => void;

export type UploadOptions = {
  onProgress?: ProgressListener;
  /** Called once with the task, before the upload starts. */
  onTask?: (task: UploadTask) => void;
};

const EXTENSION = /\.[0-9a-z]{1,5}$/i;

/** The name the file goes to the server under: one with an extension, so the server knows its kind. */
export function uploadFileName(name: string, uri: string, contentType: string): string {
  if (EXTENSION.test(name)) return name;
  const segment = (uri.split('?')[0] ?? '').split('/').pop() ?? '';
  if (EXTENSION.test(segment)) return segment;
  const base = name || 'file';
  if (contentType.startsWith('video')) return `${base}.mp4`;
  if (contentType.startsWith('image')) return `${base}.jpg`;
  return `${base}.bin`;
}

export function _xhrUploadTask(
  url: string,
  uri: string,
  name: string,
  mimeType: string,
  token: string,
  onProgress?: ProgressListener,
): UploadTask {
  const contentType = mimeType || 'application/octet-stream';
  let cancelled = false;
  let request: MultipartRequest | null = null;
  return {
    async uploadAsync() {
      if (cancelled) return null;
      request = sendMultipart(
        url,
        // The server reads the token before the file.
        [
          { name: 'token', value: token },
          {
            name: 'file',
            file: { uri, name: uploadFileName(name, uri, contentType), type: contentType },
          },
        ],
        (loaded, total) => onProgress?.(loaded / total, loaded, total),
      );
      return request.done;
    },
    async cancelAsync() {
      cancelled = true;
      try {
        request?.abort();
      } catch {
        // Nothing left to stop.
      }
    },
  };
}

const UPLOAD_FAILED = 'Не удалось загрузить файл';

// One leading "/" and none of what could make the joined text name another host or another
// path: "@" (a user part), "\\" (read as "/" by browsers), blanks, control characters and the
// invisible marks (zero-width, direction). Written out: Hermes has no Unicode property escapes.
const OWN_PATH =
  /^\/(?!\/)[^@\\\s\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]*$/;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin || null;
  } catch {
    return null;
  }
}

/**
 * The absolute link of a stored file from the upload reply's `url`, or null unless that is a path
 * on our own server: the joined address must keep the server's origin.
 */
export function serverFileLink(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || !OWN_PATH.test(path)) return null;
  const link = base + path;
  const origin = originOf(base);
  return origin !== null && originOf(link) === origin ? link : null;
}

// The private chats alert the upload's own message, so a mute and a ban read as sentences.
const UPLOAD_REFUSALS: Partial<Record<string, string>> = {
  muted: 'Вы в муте',
  banned: 'Вы забанены в Korvex',
};

function uploadRefusal(error: unknown): unknown {
  if (!(error instanceof ServerRefusal)) return error;
  const text = UPLOAD_REFUSALS[error.code];
  if (!text) return error;
  return new ServerRefusal(error.code, text, {
    status: error.status,
    reason: error.reason,
    secondsRemaining: error.secondsRemaining,
  });
}

/**
 * Uploads one file and answers the message text that carries it: "📎 " + name, a line feed and
 * the file's absolute URL. Fails with a `ServerRefusal` (a cancel with "Отменено"); no retry.
 */
export function uploadFileToServer(
  uri: string,
  name: string,
  mimeType: string,
  options: UploadOptions = {},
): Promise<string> {
  // The file being sent is not the cache cleaner's to delete.
  return whileKept(uri, () => uploadKept(uri, name, mimeType, options));
}

async function uploadKept(
  uri: string,
  name: string,
  mimeType: string,
  options: UploadOptions,
): Promise<string> {
  const token = await requireSessionToken();
  const base = getActiveServerUrl().replace(/\/$/, '');
  const url = `${base}/api/korvex/upload`;
  const task = _xhrUploadTask(url, uri, name, mimeType, token, options.onProgress);
  options.onTask?.(task);
  let result: UploadResult | null;
  try {
    result = await task.uploadAsync();
  } catch (error) {
    throw new ServerRefusal('offline', NETWORK_FAILURE, { cause: error });
  }
  if (result === null) throw new Error('Отменено');
  let body;
  try {
    body = judgeReply(result.status, result.body, { judge: 'ok', fallback: UPLOAD_FAILED, url });
  } catch (error) {
    throw uploadRefusal(error);
  }
  const link = serverFileLink(base, body.url);
  if (link === null) {
    throw new ServerRefusal('bad_reply', UPLOAD_FAILED, { status: result.status });
  }
  const title = name || (typeof body.orig === 'string' ? body.orig : '');
  return fileMessageText(title, link);
}
