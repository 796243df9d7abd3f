import { randomBytes } from 'node:crypto';

import { fail, ok, type Handler, type Reply, type Request } from '../../http';
import type { MockState } from '../../state';
import type { FileStore, StoredFile } from './state';

const FILE_PATH = /^\/api\/korvex\/file\/([0-9a-f]{24})\.([0-9a-z]{1,5})$/i;

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

// A 1×1 picture, so a put image without bytes still draws in a browser.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The server's extension for a file name: its last one, lower case, at most 5 characters. */
function extensionOf(name: string): string {
  const match = /\.([0-9a-z]+)$/i.exec(name);
  return match?.[1] ? match[1].slice(0, 5).toLowerCase() : 'bin';
}

export function fileUrlPath(file: StoredFile): string {
  return `/api/korvex/file/${file.id}.${file.ext}`;
}

/** Stores a file as an upload would; also for the upload family. */
export function putFile(files: FileStore, name: string, data?: Buffer, mime?: string): StoredFile {
  const ext = extensionOf(name);
  const isImage = (MIME_BY_EXT[ext] ?? '').startsWith('image/');
  const file: StoredFile = {
    id: randomBytes(12).toString('hex'),
    ext,
    name,
    mime: mime || MIME_BY_EXT[ext] || 'application/octet-stream',
    data: data ?? (isImage ? TINY_PNG : Buffer.alloc(1024)),
  };
  files.set(file.id, file);
  return file;
}

type ByteRange = { start: number; end: number };

/** One "bytes=" range; null when there is none to honour (absent, malformed, several). */
function byteRange(header: string | string[] | undefined, total: number): ByteRange | 'bad' | null {
  const match = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (!from && !to) return null;
  if (!from) {
    const suffix = Number(to);
    return suffix > 0 && total > 0 ? { start: Math.max(0, total - suffix), end: total - 1 } : 'bad';
  }
  const start = Number(from);
  if (to && Number(to) < start) return null;
  if (start >= total) return 'bad';
  return { start, end: to ? Math.min(Number(to), total - 1) : total - 1 };
}

/** The stored file named by a URL's last segment, "<24 hex digits>.<extension>". */
export function fileNamed(files: FileStore, name: string): StoredFile | undefined {
  const match = /^([0-9a-f]{24})\.([0-9a-z]{1,5})$/i.exec(name);
  const file = match?.[1] ? files.get(match[1].toLowerCase()) : undefined;
  return file && file.ext === match?.[2]?.toLowerCase() ? file : undefined;
}

function serveFile(files: FileStore, req: Request): Reply {
  const match = FILE_PATH.exec(req.path);
  return serveStoredFile(match ? fileNamed(files, `${match[1]}.${match[2]}`) : undefined, req);
}

/** A stored file's bytes for a GET or HEAD, one range honoured; 404 for none. */
export function serveStoredFile(file: StoredFile | undefined, req: Request): Reply {
  if (!file) return fail(404, 'not_found');
  if (file.removed) return fail(file.removed, file.removed === 410 ? 'gone' : 'not_found');

  const total = file.data.length;
  const headers = {
    'Content-Type': file.mime,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = byteRange(req.headers.range, total);
  if (range === 'bad') {
    return {
      status: 416,
      body: null,
      raw: Buffer.alloc(0),
      headers: { ...headers, 'Content-Range': `bytes */${total}`, 'Content-Length': 0 },
    };
  }
  if (range) {
    const raw = file.data.subarray(range.start, range.end + 1);
    return {
      status: 206,
      body: null,
      raw,
      headers: {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${total}`,
        'Content-Length': raw.length,
      },
    };
  }
  return {
    status: 200,
    body: null,
    raw: file.data,
    headers: { ...headers, 'Content-Length': total },
  };
}

function fileOf(files: FileStore, body: Record<string, unknown>): StoredFile | undefined {
  if (typeof body.id === 'string') return files.get(body.id.toLowerCase());
  if (typeof body.url !== 'string') return undefined;
  const id = FILE_PATH.exec(new URL(body.url, 'http://mock.local').pathname)?.[1];
  return id ? files.get(id.toLowerCase()) : undefined;
}

/** /api/korvex/file/*: the files that messages name, with HEAD and one-range GETs. */
export function fileRoutes({ files }: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/file/*': (req) => serveFile(files, req),
    'HEAD /api/korvex/file/*': (req) => serveFile(files, req),

    // {name, mime?, base64? | text?} → {id, url, orig}, the way an upload reply names the file.
    'POST /__mock/files': (req) => {
      const body = req.body ?? {};
      if (typeof body.name !== 'string' || !body.name) return fail(400, 'name_required');
      const data =
        typeof body.base64 === 'string'
          ? Buffer.from(body.base64, 'base64')
          : typeof body.text === 'string'
            ? Buffer.from(body.text, 'utf8')
            : undefined;
      const mime = typeof body.mime === 'string' ? body.mime : undefined;
      const file = putFile(files, body.name, data, mime);
      return ok({ id: file.id, url: fileUrlPath(file), orig: file.name, size: file.data.length });
    },

    // {id | url, status?: 404 | 410}: from now on the file answers that status.
    'POST /__mock/files/remove': (req) => {
      const body = req.body ?? {};
      const file = fileOf(files, body);
      if (!file) return fail(404, 'unknown_file');
      file.removed = body.status === 410 ? 410 : 404;
      return ok({ id: file.id, status: file.removed });
    },
  };
}
