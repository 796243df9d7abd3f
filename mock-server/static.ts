import { promises as fs } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

// Pictures, sounds and videos are compressed already.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|image\/x-icon|font\/ttf)/;

// The export names these by their content, so they may be kept for good; index.html names them.
const HASHED = ['/_expo/static/', '/assets/'];
const FOR_GOOD = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
type Encoding = 'br' | 'gzip';

/** The encoding the browser prefers among ours; none when it accepts neither. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

// Compressed once per file version: the bundle takes a while to compress.
const compressed = new Map<string, Promise<Buffer>>();

function compress(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${version}`;
  let body = compressed.get(key);
  if (!body) {
    body = fs
      .readFile(file)
      .then((raw) =>
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzip(raw),
      );
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web build as a production server would: a file when the path names one inside the
 * root, otherwise index.html, since the single-page app routes every other path itself; text
 * compressed as the browser asks, the hashed bundle and assets cached for good, index.html not.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  headers: IncomingHttpHeaders,
  res: ServerResponse,
) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const resolvedRoot = path.resolve(root);
  const candidate = path.resolve(resolvedRoot, `.${path.posix.normalize(decoded)}`);
  const inside = candidate === resolvedRoot || candidate.startsWith(resolvedRoot + path.sep);
  const file =
    inside && (await isFile(candidate)) ? candidate : path.join(resolvedRoot, 'index.html');
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run "npm run web:build" first.');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const served = `/${path.relative(resolvedRoot, file).split(path.sep).join('/')}`;
  const hashed = HASHED.some((prefix) => served.startsWith(prefix));
  const encoding = COMPRESSIBLE.test(type) ? chooseEncoding(headers['accept-encoding']) : null;
  const body = encoding
    ? await compress(file, `${stat.mtimeMs}:${stat.size}`, encoding)
    : await fs.readFile(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': hashed ? FOR_GOOD : 'no-cache',
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(body);
}
