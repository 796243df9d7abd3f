import { useEffect, useMemo, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type InlineVideoPlayerProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A build without the native video module has no player: the module throws as it loads.
function load(): ComponentType<InlineVideoPlayerProps> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useVideoPlayer, VideoView } = require('expo-video') as typeof import('expo-video');
    return function InlineVideoPlayer({ url, style, testID }: InlineVideoPlayerProps) {
      // It waits for the user's play, and stops at the end.
      const player = useVideoPlayer(url, (p) => {
        p.loop = false;
      });
      return (
        <VideoView
          player={player}
          style={style}
          nativeControls
          contentFit="contain"
          testID={testID}
        />
      );
    };
  } catch {
    return null;
  }
}

/** A video with the system's playback controls, or null when this build cannot play video. */
export const InlineVideoPlayer: ComponentType<InlineVideoPlayerProps> | null = load();

/** What a live broadcast's screen does with its player; every call swallows the player's failures. */
export type LivePlayerControl = {
  play(): void;
  pause(): void;
  /** Loads the address afresh and plays: a live stream rejoins its live edge. */
  reload(url: string): void;
  setMuted(muted: boolean): void;
};

export type LiveVideoViewProps = {
  control: LivePlayerControl;
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LiveVideoFacility = {
  /** A player for `url` that starts at once; released with the component. */
  useLivePlayer: (url: string) => LivePlayerControl;
  LiveVideoView: ComponentType<LiveVideoViewProps>;
};

const quietly = (act: () => unknown) => {
  try {
    const result = act();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A player that refuses leaves the picture as it was.
  }
};

function loadLive(): LiveVideoFacility | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const video = require('expo-video') as typeof import('expo-video');
    type Held = { player: import('expo-video').VideoPlayer; playing: boolean };
    const held = new WeakMap<LivePlayerControl, Held>();
    return {
      useLivePlayer(url) {
        const player = video.useVideoPlayer(url);
        const control = useMemo(() => {
          const state: Held = { player, playing: true };
          const made: LivePlayerControl = {
            play: () => {
              state.playing = true;
              quietly(() => player.play());
            },
            pause: () => {
              state.playing = false;
              quietly(() => player.pause());
            },
            reload: (next) => {
              state.playing = true;
              quietly(() => player.replaceAsync(next).then(() => quietly(() => player.play())));
            },
            setMuted: (muted) =>
              quietly(() => {
                player.muted = muted;
              }),
          };
          held.set(made, state);
          return made;
        }, [player]);
        return control;
      },
      LiveVideoView({ control, fit, style, testID }) {
        const state = held.get(control);
        // A picture that comes up (the first, or the full screen's) plays when the player should:
        // on the web a player plays only through a picture it holds.
        useEffect(() => {
          if (state?.playing) quietly(() => state.player.play());
        }, [state]);
        if (!state) return null;
        return (
          <video.VideoView
            player={state.player}
            style={style}
            contentFit={fit}
            nativeControls={false}
            testID={testID}
          />
        );
      },
    };
  } catch {
    return null;
  }
}

/** The live broadcast's player and its picture, or null when this build cannot play video. */
export const LiveVideo: LiveVideoFacility | null = loadLive();
