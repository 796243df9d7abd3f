// What passes over the peer-to-peer data channel "file" and how received names become local ones.

import { parseJsonObject } from '../core/http';

/** Largest file announced or sent. */
export const MAX_P2P_FILE_BYTES = 524_288_000;
/** The receiver appends its buffered chunks to the file once they reach this much. */
export const WRITE_BLOCK_BYTES = 2_097_152;
/** File bytes per chunk sent; every chunk but the last is then 65,536 Base64 characters. */
export const CHUNK_BYTES = 49_152;

/** A running transfer. */
export type TransferProgress = {
  id: string;
  name: string;
  sentBytes: number;
  totalBytes: number;
  direction: 'receive' | 'send';
};

/** One finished transfer, as stored. */
export type P2PFileRecord = {
  id: string;
  name: string;
  mimeType: string;
  size: number;
  /** Received files only. */
  fromKvxId?: string;
  localUri: string;
  timestamp: number;
};

export type FileMeta = {
  __type: 'file-meta';
  id: string;
  name: string;
  mimeType: string;
  size: number;
};
export type FileEnd = { __type: 'file-end'; id: string };

export type ChannelMessage =
  | { kind: 'meta'; meta: Record<string, unknown> }
  | { kind: 'end' }
  | { kind: 'chunk'; text: string };

/** A JSON object with `__type` "file-meta" or "file-end" is a control message; any other text a chunk. */
export function readChannelMessage(text: string): ChannelMessage {
  // A chunk never starts with "{", so most texts skip the parse.
  if (text.startsWith('{')) {
    const value = parseJsonObject(text);
    if (value?.__type === 'file-meta') return { kind: 'meta', meta: value };
    if (value?.__type === 'file-end') return { kind: 'end' };
  }
  return { kind: 'chunk', text };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Character code → 6-bit value; anything outside the alphabet counts as zero bits.
const VALUES = new Uint8Array(256);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const sextet = (text: string, i: number) => VALUES[text.charCodeAt(i) & 0xff]!;

type WithFromBase64 = { fromBase64?: (text: string, options?: object) => Uint8Array };
const nativeFromBase64 = (Uint8Array as WithFromBase64).fromBase64;
// Texts that the engine's own decoder reads exactly as the lenient rule below does.
const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Lenient Base64 for data-channel chunks: trailing "=" dropped, a remainder of 2 or 3 characters
 * gives 1 or 2 bytes, a lone remaining character nothing, unknown characters zero bits.
 */
export function base64ChunkToBytes(chunk: string): Uint8Array {
  if (nativeFromBase64 && chunk.length % 4 !== 1 && STRICT_BASE64.test(chunk)) {
    try {
      return nativeFromBase64.call(Uint8Array, chunk, { lastChunkHandling: 'loose' });
    } catch {
      // Padding where the rule below reads it otherwise: decoded by hand.
    }
  }
  return lenientBase64(chunk);
}

function lenientBase64(chunk: string): Uint8Array {
  let end = chunk.length;
  while (end > 0 && chunk.charCodeAt(end - 1) === 61) end--;
  const full = end - (end % 4);
  const rest = end - full;
  const out = new Uint8Array((full / 4) * 3 + (rest === 3 ? 2 : rest === 2 ? 1 : 0));
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n =
      (sextet(chunk, i) << 18) |
      (sextet(chunk, i + 1) << 12) |
      (sextet(chunk, i + 2) << 6) |
      sextet(chunk, i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest >= 2) {
    const n = (sextet(chunk, full) << 18) | (sextet(chunk, full + 1) << 12);
    out[o++] = n >> 16;
    if (rest === 3) out[o] = ((n | (sextet(chunk, full + 2) << 6)) >> 8) & 0xff;
  }
  return out;
}

/** The local name of a received file: no path separators, controls or leading points. */
export function safeFileName(name: unknown): string {
  const text = name == null ? 'file' : String(name);
  const cleaned = text.replace(/[\\/\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
  return cleaned.slice(0, 100) || 'file';
}

/** The id part of a received file's local name; the time in ms when nothing usable is left. */
export function safeFileId(id: unknown, now = Date.now()): string {
  const text = id == null ? '' : String(id);
  return text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || String(now);
}

/** The size an announcement gives, or null when it is not one the receiver accepts. */
export function announcedSize(size: unknown): number | null {
  const n =
    typeof size === 'number' ? size : typeof size === 'string' && size.trim() ? Number(size) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= MAX_P2P_FILE_BYTES ? n : null;
}

/** Percent of a transfer, rounded, 0 to 100; a 0-byte total is complete, an unknown share 0. */
export function transferPercent(sent: number, total: number): number {
  const pct = Math.round((total > 0 ? sent / total : 1) * 100);
  return Number.isNaN(pct) ? 0 : Math.min(100, Math.max(0, pct));
}
