import { createTrackPlayer, setBackgroundPlaybackMode } from '../../platform/media/audio';
import type { PlaybackStatus, TrackPlayer } from '../../platform/media/audio';
import { createStore, useStore } from '../core/createStore';
import { onSignedOut } from '../core/sessionEvents';

/** The app-wide player's state; a new object on every change. */
export type MusicState = Readonly<{
  /** The loaded track's URL; "" when nothing is loaded. */
  url: string;
  title: string;
  playing: boolean;
  /** Position in seconds. */
  cur: number;
  /** Length in seconds; 0 until the player knows it. */
  total: number;
}>;

const EMPTY: MusicState = Object.freeze({ url: '', title: '', playing: false, cur: 0, total: 0 });

/** A track this close to its end counts as ended: playing it again starts from 0. */
const END_SLACK_S = 0.2;

const music = createStore<MusicState>(EMPTY);
// Made on the first play and kept for the whole run: a new track replaces its source.
let player: TrackPlayer | null = null;

export const getMusic = music.get;
export const subscribeMusic = music.subscribe;

export function useMusic(): MusicState {
  return useStore(music);
}

function update(changes: Partial<MusicState>): void {
  music.set(Object.freeze({ ...music.get(), ...changes }));
}

function onStatus(status: PlaybackStatus): void {
  // A report that lands after a stop (the pause it asked for) must not refill the empty state.
  if (!music.get().url) return;
  update({ playing: status.playing, cur: status.currentTime, total: status.duration });
}

function makePlayer(url: string): TrackPlayer {
  const made = createTrackPlayer(url);
  setBackgroundPlaybackMode().catch(() => {});
  made.onStatus(onStatus);
  return made;
}

export function playTrack(url: string, title: string): void {
  const existed = player !== null;
  const p = (player ??= makePlayer(url));
  const state = music.get();
  if (url !== state.url) {
    if (existed) p.replace(url);
    music.set(Object.freeze({ url, title, playing: false, cur: 0, total: 0 }));
  } else if (state.total > 0 && state.cur >= state.total - END_SLACK_S) {
    p.seekTo(0);
  }
  try {
    p.showOnLockScreen(title);
  } catch {
    // Playback does not need the lock-screen controls.
  }
  p.play();
}

export function toggleTrack(url: string, title: string): void {
  const state = music.get();
  if (player && url === state.url && state.playing) player.pause();
  else playTrack(url, title);
}

export function pauseMusic(): void {
  player?.pause();
}

export function resumeMusic(): void {
  player?.play();
}

/** No upper bound: the callers keep their seeks within the track where they need to. */
export function seekMusic(seconds: number): void {
  player?.seekTo(Math.max(0, seconds));
}

export function stopMusic(): void {
  try {
    player?.pause();
  } catch {
    // The state is cleared whatever the player says.
  }
  music.set(EMPTY);
}

// A track comes from the signed-out account's chats: it must not play on, or show its title,
// under the next account.
onSignedOut(stopMusic);

const EXTENSION = /\.[a-z0-9]{1,5}$/i;

/** The title as shown: "Трек" for none, without a final extension. */
export function musicDisplayTitle(title: string | null | undefined): string {
  return (title || 'Трек').replace(EXTENSION, '');
}

/** The final extension in upper case, or "AUDIO". */
export function musicTypeLabel(title: string | null | undefined): string {
  const ext = (title ?? '').match(EXTENSION)?.[0];
  return ext ? ext.slice(1).toUpperCase() : 'AUDIO';
}

// 99 hours, 59 minutes and 59 seconds: a file's length past it is not a length at all.
const MAX_PLAY_SECONDS = 359999;

/**
 * m:ss of whole seconds, rounded down, never below 0 and at most 5999:59; the minutes are not
 * padded. A value that is not finite reads as 0.
 */
export function formatPlayTime(seconds: number): string {
  const finite = Number.isFinite(seconds) ? seconds : 0;
  const whole = Math.min(MAX_PLAY_SECONDS, Math.max(0, Math.floor(finite)));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Share of the track played, 0 to 1; 0 while the length or the place is unknown. */
export function playProgress(cur: number, total: number): number {
  const share = total > 0 ? cur / total : 0;
  return Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
}
