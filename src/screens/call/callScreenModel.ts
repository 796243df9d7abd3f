// What the call screen derives from its parameters and the call's snapshot, kept apart from
// drawing so that each rule can be checked on its own.

import type { CallState } from '../../calls/callState';

const KVX_PREFIX = /^KVX-\d+\s*\|\s*/i;

/** The name to show: a leading kvx id and bar are dropped ("KVX-0047 | Tanker" → "Tanker"). */
export function displayName(name: string, kvxId: string): string {
  return (name || kvxId || '').replace(KVX_PREFIX, '');
}

export function initials(display: string): string {
  return Array.from(display).slice(0, 2).join('').toUpperCase();
}

/** Whole minutes (two digits at least) and seconds: 59 → "00:59", 6000 → "100:00". */
export function timerText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The phone is held to the ear: the display may go dark as the face comes near. */
export function wantsProximity(call: CallState): boolean {
  return (
    call.active &&
    !call.speakerOn &&
    !call.btOn &&
    !call.camOn &&
    !call.localVideo &&
    !call.remoteVideo
  );
}

export const PREVIEW_WIDTH = 100;
export const PREVIEW_HEIGHT = 140;

/** Where a dropped preview springs to, as an offset from its place at the top right. */
export function clampPreview(
  x: number,
  y: number,
  window: { width: number; height: number },
): { x: number; y: number } {
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
  return { x: clamp(x, -(window.width - 108), 8), y: clamp(y, -40, window.height - 200) };
}
