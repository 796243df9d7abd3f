// The incoming-call ringtone: it loops for at most 30 s and stops as soon as any call turns active
// (the user answered here or elsewhere). Both calls are safe at any time and never fail.

import {
  createTrackPlayer,
  setBackgroundPlaybackMode,
  type TrackPlayer,
} from '../platform/media/audio';
import { callIsActive, watchCalls } from './callPresence';

export const RINGTONE_LIMIT_MS = 30000;

const RINGTONE = require('../../assets/sounds/ringtone_b.wav') as number;

let player: TrackPlayer | null = null;
let limit: ReturnType<typeof setTimeout> | null = null;
let stopWatching: (() => void) | null = null;

export function startRingtone(): void {
  if (player || callIsActive()) return;
  try {
    void setBackgroundPlaybackMode().catch(() => {});
  } catch {
    // It rings in whatever mode the sound is in.
  }
  try {
    player = createTrackPlayer(RINGTONE);
    player.setLooping(true);
    player.play();
  } catch {
    player = null;
    return;
  }
  limit = setTimeout(stopRingtone, RINGTONE_LIMIT_MS);
  stopWatching = watchCalls(() => {
    if (callIsActive()) stopRingtone();
  });
}

export function stopRingtone(): void {
  if (limit) clearTimeout(limit);
  limit = null;
  const unwatch = stopWatching;
  stopWatching = null;
  try {
    unwatch?.();
  } catch {
    // Nothing to end.
  }
  const ringing = player;
  player = null;
  try {
    ringing?.pause();
  } catch {
    // Already silent.
  }
  try {
    ringing?.release();
  } catch {
    // Already gone.
  }
}

/** For tests and the call screens: the ringtone plays now. */
export function isRinging(): boolean {
  return player !== null;
}
