// The post card's rules, apart from its drawing: day labels and times, the new-posts divider,
// attachment kinds, links in a text, the album's mosaic and the comments label.

import type { ChannelPost, PostTime } from '../../services/channels/channelClient';
import { countOf, type PluralForms } from '../../services/core/plural';

// ---- Times ----

/** The moment a post time stands for; null when it cannot be read. */
export function postDate(time: PostTime): Date | null {
  if (time === null || time === '') return null;
  const ms = typeof time === 'number' ? time : /^\d+$/.test(time) ? Number(time) : Date.parse(time);
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date : null;
}

const MONTHS = [
  'янв.',
  'фев.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сен.',
  'окт.',
  'ноя.',
  'дек.',
];

const DAY_MS = 24 * 60 * 60 * 1000;

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** "Сегодня", "Вчера" or "5 мар." in local time; "" for a time that cannot be read. */
export function dayLabel(time: PostTime, now: number = Date.now()): string {
  const date = postDate(time);
  if (!date) return '';
  const key = dayKey(date);
  if (key === dayKey(new Date(now))) return 'Сегодня';
  if (key === dayKey(new Date(now - DAY_MS))) return 'Вчера';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** Whether the day label stands above `post`: the oldest loaded one, or the first of its day. */
export function showsDayLabel(post: ChannelPost, older: ChannelPost | undefined): boolean {
  if (!older) return true;
  const [mine, theirs] = [postDate(post.created_at), postDate(older.created_at)];
  return !mine || !theirs || dayKey(mine) !== dayKey(theirs);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05" in local time; "" for a time that cannot be read. */
export function clockTime(time: PostTime): string {
  const date = postDate(time);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

/** The new-posts divider stands above the oldest post newer than the threshold. */
export function showsNewDivider(
  post: ChannelPost,
  older: ChannelPost | undefined,
  threshold: number,
): boolean {
  return threshold > 0 && post.id > threshold && (!older || older.id <= threshold);
}

// ---- Attachments ----

export type AttachmentKind = 'image' | 'video' | 'file';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv']);

/** By the text after the last point of the server's name. */
export function attachmentKind(name: string): AttachmentKind {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  return 'file';
}

// ---- Links ----

export type TextPiece = { text: string; target?: string };

// A link begins with a scheme, with "www." or with a domain and "/", after the start of the text
// or a character that cannot be part of an address, and runs to the next whitespace.
const LINK = /(^|[^\w@.\-/])((https?:\/\/|www\.|(?:[a-z0-9-]+\.)+[a-z]{2,}\/)\S+)/gi;
const TRAILING = /[.,!?;:)]+$/;
const SCHEME = /^https?:\/\//i;

/** The text cut into plain pieces and links; a link's target always has a web scheme. */
export function findLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const [, before = '', run = '', beginning = ''] = match;
    const start = (match.index ?? 0) + before.length;
    const tail = TRAILING.exec(run)?.[0] ?? '';
    const link = run.slice(0, run.length - tail.length);
    plain += text.slice(at, start);
    at = start + run.length;
    // What is left after the punctuation must still hold more than its beginning.
    if (link.length <= beginning.length) {
      plain += run;
      continue;
    }
    if (plain) pieces.push({ text: plain });
    pieces.push({ text: link, target: SCHEME.test(link) ? link : `https://${link}` });
    plain = tail;
  }
  plain += text.slice(at);
  if (plain) pieces.push({ text: plain });
  return pieces;
}

// ---- The album's mosaic ----

const ROWS: Record<number, readonly number[]> = {
  1: [1],
  2: [2],
  3: [1, 2],
  4: [2, 2],
  5: [2, 3],
  6: [3, 3],
  7: [1, 3, 3],
  8: [2, 3, 3],
  9: [3, 3, 3],
  10: [1, 3, 3, 3],
};

/** Tiles per row, top to bottom, for `count` images. */
export function albumRows(count: number): number[] {
  if (count <= 0) return [];
  const fixed = ROWS[count];
  if (fixed) return [...fixed];
  const rows = Array<number>(Math.floor(count / 3)).fill(3);
  if (count % 3) rows.push(count % 3);
  return rows;
}

export const TILE_GAP = 2;

export type AlbumRow = { tiles: number; tileWidth: number; height: number };

export function albumWidth(windowWidth: number): number {
  return Math.floor(Math.min(320, windowWidth * 0.84));
}

/** The album's width and each row's tiles and sizes for `count` images in a window this wide. */
export function albumLayout(
  count: number,
  windowWidth: number,
): { width: number; rows: AlbumRow[] } {
  const width = albumWidth(windowWidth);
  const rows = albumRows(count).map((tiles) => {
    if (tiles > 1) {
      const side = Math.floor((width - TILE_GAP * (tiles - 1)) / tiles);
      return { tiles, tileWidth: side, height: side };
    }
    return { tiles, tileWidth: width, height: Math.floor(width * (count === 1 ? 0.75 : 0.62)) };
  });
  return { width, rows };
}

// ---- Comments and the menu press ----

const COMMENTS: PluralForms = ['комментарий', 'комментария', 'комментариев'];

export function commentLabel(count: number): string {
  return count > 0 ? countOf(count, COMMENTS) : 'Комментировать';
}

/** How far the finger may move between press and release for the press to open the menu. */
export const MENU_PRESS_SLOP = 8;

/**
 * Whether a release at `endY` opens the menu for a press that began at `startY`. A position not
 * known (null, or none at all: a key press) opens it.
 */
export function pressOpensMenu(startY: number | null, endY: number | undefined): boolean {
  if (startY === null || !Number.isFinite(startY) || !Number.isFinite(endY)) return true;
  return Math.abs(endY! - startY) <= MENU_PRESS_SLOP;
}
