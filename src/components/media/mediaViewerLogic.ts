// The media viewer's rules, apart from its drawing: which URLs are videos, which pages it shows,
// when a drag closes it, and under which extension a page is saved.

const VIDEO_URL = /\.(mp4|mov|mkv|webm|3gp|avi)(\?|$)/i;

/** Extensions the phone's gallery takes, pictures and videos. */
const GALLERY_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'heic',
  'heif',
  'bmp',
  'mp4',
  'mov',
  'mkv',
  'webm',
  '3gp',
  'avi',
]);

export const DRAG_START_PX = 12;
export const DRAG_RATIO = 1.5;
export const CLOSE_DISTANCE_PX = 100;
export const CLOSE_SPEED_PX_PER_MS = 0.8;
export const FADE_DISTANCE_PX = 300;
export const FADED_OPACITY = 0.35;

export function isVideoUrl(url: string): boolean {
  return VIDEO_URL.test(url);
}

/** The pages for `current`: the given list when it holds `current`, else `current` alone. */
export function viewerPages(urls: readonly string[], current: string | null): string[] {
  if (current === null) return [];
  return urls.includes(current) ? [...urls] : [current];
}

/** A mostly vertical move of more than 12 px belongs to the swipe to close, not to the pager. */
export function takesDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > DRAG_RATIO * Math.abs(dx);
}

/** Whether a released drag closes the viewer (`vy` in px per ms), and which way it leaves. */
export function releaseOutcome(dy: number, vy: number): 'down' | 'up' | 'back' {
  if (Math.abs(dy) > CLOSE_DISTANCE_PX || Math.abs(vy) > CLOSE_SPEED_PX_PER_MS) {
    return dy > 0 ? 'down' : 'up';
  }
  return 'back';
}

/** The backdrop's opacity for a vertical offset: 1 at rest, 0.35 from 300 px on. */
export function backdropOpacity(dy: number): number {
  const share = Math.min(1, Math.abs(dy) / FADE_DISTANCE_PX);
  return 1 - share * (1 - FADED_OPACITY);
}

/**
 * The extension a saved copy keeps: the file's own, so a video is never stored as a picture. A
 * URL without one is a picture (the viewer draws it as one); null for a kind the gallery does not
 * take.
 */
export function saveExtension(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return 'jpg';
  const ext = path.slice(dot + 1).toLowerCase();
  return GALLERY_EXTENSIONS.has(ext) ? ext : null;
}
