import type { ComponentType } from 'react';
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
