import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

/** What the app reads of a player's status report; absent or broken numbers read as 0. */
export type PlaybackStatus = { playing: boolean; currentTime: number; duration: number };

/** One player of a remote file. Calls on a released player do nothing. */
export type TrackPlayer = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Starts again from the beginning whenever it reaches the end. */
  setLooping(on: boolean): void;
  /** Puts another file in place of the current one in the same player. */
  replace(url: string): void;
  /** Makes this the player that the lock screen shows and controls. */
  showOnLockScreen(title: string): void;
  /** Follows the status reports; returns the function that stops following. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  /** Stops the playback and frees the player. */
  release(): void;
};

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function readStatus(status: Partial<AudioStatus> | null | undefined): PlaybackStatus {
  return {
    playing: Boolean(status?.playing),
    currentTime: seconds(status?.currentTime),
    duration: seconds(status?.duration),
  };
}

/** A file's address, or a sound bundled with the app (what `require` of a sound file gives). */
export type TrackSource = string | number;

export function createTrackPlayer(source: TrackSource): TrackPlayer {
  const player = createAudioPlayer(typeof source === 'string' ? { uri: source } : source);
  let released = false;
  return {
    play() {
      if (!released) player.play();
    },
    setLooping(on) {
      if (!released) player.loop = on;
    },
    pause() {
      if (!released) player.pause();
    },
    seekTo(to) {
      if (released) return;
      // The returned promise only tells when the seek has landed; a failed seek leaves the position.
      void player.seekTo(to).catch(() => {});
    },
    replace(next) {
      if (!released) player.replace({ uri: next });
    },
    showOnLockScreen(title) {
      if (!released) player.setActiveForLockScreen(true, { title });
    },
    onStatus(listener) {
      const sub = player.addListener('playbackStatusUpdate', (status) =>
        listener(readStatus(status)),
      );
      return () => sub.remove();
    },
    release() {
      if (released) return;
      released = true;
      player.remove();
    },
  };
}

// Every mode call sets the whole mode: a field left out goes back to its default.
let playsInBackground = false;

/** Playback goes on with the ringer switched to silent and while the app is in the background. */
export function setBackgroundPlaybackMode(): Promise<void> {
  playsInBackground = true;
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true });
}

/**
 * Recording allowed or not, playing in silent mode; background playing stays as the music player
 * set it, so a voice message recorded meanwhile does not stop the music when the app is left.
 */
export function setRecordingAudioMode(recording: boolean): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: recording,
    playsInSilentMode: true,
    shouldPlayInBackground: playsInBackground,
  });
}

/**
 * The mode of a call's own sounds: in the background and in silent mode, through the earpiece
 * when asked (else the loudspeaker or whatever device is connected).
 */
export function setCallPlaybackMode(earpiece: boolean): Promise<void> {
  playsInBackground = true;
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    shouldRouteThroughEarpiece: earpiece,
  });
}
