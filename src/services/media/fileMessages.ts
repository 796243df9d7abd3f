// File messages: a file travels in a chat as "📎 name\n<server>/api/korvex/file/<24 hex>.<ext>".
// This module reads that text, probes whether the file is still on the server and holds the
// process-wide memory the media bubbles share.
import type { VideoThumbnail } from 'expo-video';

import { getActiveServerUrl } from '../../config/bootstrap';
import { withoutBidiControls } from '../core/wellFormedText';

export type FileKind = 'image' | 'video' | 'audio' | 'file';

export type FileMsg = {
  /** Absolute URL, letters as written in the message. */
  url: string;
  kind: FileKind;
  /** First line of the text without the paperclip; "Файл" when empty. */
  title: string;
};

/** Which bubble draws a file message. */
export type BubbleKind = 'voice' | 'music' | 'image' | 'circle' | 'video' | 'file';

const KIND_BY_EXT: Readonly<Record<string, FileKind>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  webp: 'image',
  gif: 'image',
  heic: 'image',
  mp4: 'video',
  mov: 'video',
  mkv: 'video',
  webm: 'video',
  '3gp': 'video',
  avi: 'video',
  mp3: 'audio',
  m4a: 'audio',
  aac: 'audio',
  ogg: 'audio',
  wav: 'audio',
  flac: 'audio',
  opus: 'audio',
};

const PAPERCLIP = '📎';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

let matcherFor: { base: string; re: RegExp } | null = null;

// The server URL is a setting, so it is escaped: it must match itself, never act as a pattern.
// Anchored: the link line begins with the file's URL.
function fileUrlMatcher(): RegExp {
  const base = getActiveServerUrl().replace(/\/$/, '');
  if (matcherFor?.base !== base) {
    matcherFor = {
      base,
      re: new RegExp(`^${escapeRegExp(base)}/api/korvex/file/[0-9a-f]{24}\\.([0-9a-z]{1,5})`, 'i'),
    };
  }
  return matcherFor.re;
}

export function kindOfExtension(ext: string): FileKind {
  return KIND_BY_EXT[ext.toLowerCase()] ?? 'file';
}

// The link is the text's last line that holds anything; trailing blank lines are left out.
function linkLine(text: string): string {
  const end = text.trimEnd();
  return end.slice(end.lastIndexOf('\n') + 1);
}

/**
 * The file a message text carries, or null when it names no file of our server. Only the link
 * line counts, so whatever a name holds (an address of its own) never changes what it carries.
 */
export function parseFileMsg(text: string | null | undefined): FileMsg | null {
  if (!text) return null;
  const match = fileUrlMatcher().exec(linkLine(text));
  if (!match) return null;
  const [url, ext = ''] = match;
  const firstLine = text.split('\n', 1)[0] ?? '';
  const title = firstLine.startsWith(PAPERCLIP)
    ? firstLine.slice(PAPERCLIP.length).replace(/^\s+/, '')
    : firstLine;
  return { url, kind: kindOfExtension(ext), title: withoutBidiControls(title) || 'Файл' };
}

// Line breaks (\r, \n, U+0085, U+2028, U+2029) and every other control character. Written out:
// Hermes has no Unicode property escapes.
const NOT_IN_NAME = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A file's name as a file message carries it: on one line, without control characters. */
export function fileMessageName(name: string): string {
  return name.replace(NOT_IN_NAME, ' ');
}

/** "📎 name", a line feed, then the file's absolute URL. */
export function fileMessageText(name: string, url: string): string {
  return `${PAPERCLIP} ${fileMessageName(name)}\n${url}`;
}

export function bubbleKindOf(fm: FileMsg): BubbleKind {
  switch (fm.kind) {
    case 'audio':
      return fm.title.toLowerCase().startsWith('voice-') ? 'voice' : 'music';
    case 'video':
      // Round videos are named by the app itself, always in lower case.
      return fm.title.startsWith('circle-') ? 'circle' : 'video';
    default:
      return fm.kind;
  }
}

/** "PDF", "GZ", "MARKD"; "ФАЙЛ" when the name has no point. */
export function docTypeLabel(title: string): string {
  const dot = title.lastIndexOf('.');
  return dot < 0 ? 'ФАЙЛ' : title.slice(dot + 1, dot + 6).toUpperCase();
}

const KIB = 1024;
const MIB = 1048576;

// The last unit is МБ; past the largest exact whole number a size is held there.
const MAX_SIZE = Number.MAX_SAFE_INTEGER;

/** "12 КБ", "3,4 МБ"; "" for a value that is not finite, which is no size at all. */
export function fmtSize(bytes: number): string {
  if (!Number.isFinite(bytes)) return '';
  const b = Math.min(MAX_SIZE, Math.max(0, bytes));
  if (b < MIB) return `${Math.max(1, Math.round(b / KIB))} КБ`;
  // Tenths computed on whole numbers, so halves round up without float drift.
  const tenths = Math.round((b * 10) / MIB);
  return `${Math.floor(tenths / 10)},${tenths % 10} МБ`;
}

/** Degrees of the progress arc in the right half (first 180°) and in the left half (the rest). */
export function ringHalves(pct: number): { right: number; left: number } {
  const angle = Number.isFinite(pct) ? Math.min(360, Math.max(0, pct * 3.6)) : 0;
  return { right: Math.min(angle, 180), left: Math.max(0, angle - 180) };
}

// Kept for the life of the process: a file seen on the server is not asked about again.
const presentUrls = new Set<string>();

function isGoneStatus(status: number): boolean {
  return status === 404 || status === 410;
}

function discardBody(res: Response): void {
  try {
    res.body?.cancel().catch(() => {});
  } catch {
    // Bodies that cannot be cancelled are simply left to the collector.
  }
}

/**
 * True only when the server says the file is gone: HEAD first, and, since some servers refuse
 * HEAD with 404, a one-byte ranged GET to confirm. Never fails.
 */
export async function isFileGone(url: string): Promise<boolean> {
  if (presentUrls.has(url)) return false;
  try {
    const head = await fetch(url, { method: 'HEAD' });
    if (head.status < 400) {
      presentUrls.add(url);
      return false;
    }
    if (!isGoneStatus(head.status)) return false;
    const ranged = await fetch(url, { method: 'GET', headers: { Range: 'bytes=0-0' } });
    discardBody(ranged);
    if (ranged.status < 400) {
      presentUrls.add(url);
      return false;
    }
    return isGoneStatus(ranged.status);
  } catch {
    return false;
  }
}

/** A video tile's thumbnail, or that none could be made, or that the file is gone. */
export type ThumbEntry = { thumbnail: VideoThumbnail } | 'none' | 'gone';

const thumbnails = new Map<string, ThumbEntry>();

export function getThumb(url: string): ThumbEntry | undefined {
  return thumbnails.get(url);
}

export function setThumb(url: string, entry: ThumbEntry): void {
  thumbnails.set(url, entry);
}
