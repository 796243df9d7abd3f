// The short sounds of calls and voice rooms: the wait tone while nobody else is in the room, and a
// tone when someone comes or goes. Sound never fails its caller.

import { createTrackPlayer, setCallPlaybackMode, type TrackPlayer } from '../platform/media/audio';

const SOUNDS = {
  wait: require('../../assets/sounds/wait.wav') as number,
  join: require('../../assets/sounds/join.wav') as number,
  leave: require('../../assets/sounds/leave.wav') as number,
};

export type Tone = 'join' | 'leave';

/** A one-shot tone keeps its player this long, so tones may overlap and none outlives them. */
export const TONE_RELEASE_MS = 3000;

let waitPlayer: TrackPlayer | null = null;

/** Plays a tone once. */
export function playOnce(tone: Tone): void {
  try {
    const player = createTrackPlayer(SOUNDS[tone]);
    player.play();
    setTimeout(() => player.release(), TONE_RELEASE_MS);
  } catch {
    // Silence.
  }
}

/** Sets the playback mode the tones go out with; failures are ignored. */
export function setTonesRoute(earpiece: boolean): void {
  try {
    void setCallPlaybackMode(earpiece).catch(() => {});
  } catch {
    // The tone plays where the system sends it.
  }
}

/** Loops the wait tone, unless it already plays. */
export function startWait(earpiece: boolean): void {
  if (waitPlayer) return;
  setTonesRoute(earpiece);
  try {
    waitPlayer = createTrackPlayer(SOUNDS.wait);
    waitPlayer.setLooping(true);
    waitPlayer.play();
  } catch {
    waitPlayer = null;
  }
}

export function stopWait(): void {
  const player = waitPlayer;
  waitPlayer = null;
  try {
    player?.pause();
    player?.release();
  } catch {
    // Gone already.
  }
}

export function isWaitPlaying(): boolean {
  return waitPlayer !== null;
}
