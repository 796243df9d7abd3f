// What the call screen derives from its parameters and the call's snapshot, kept apart from
// drawing so that each rule can be checked on its own.

import type { CallState } from '../../calls/callState';

export { displayName, timerText } from '../../calls/callState';

export function initials(display: string): string {
  return Array.from(display).slice(0, 2).join('').toUpperCase();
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
