// A media room's camera picture in a browser: a muted <video> holding the track (the sound plays
// through the room itself).
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaVideoTrack } from './mediaRoomTypes';

type Props = { track: MediaVideoTrack; mirror?: boolean; style?: StyleProp<ViewStyle> };

/** The track cropped to fill `style`'s box. */
export function MediaVideoView({ track, mirror = false, style }: Props) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    const media = track.mediaStreamTrack;
    if (!element || !(media instanceof MediaStreamTrack)) return;
    element.srcObject = new MediaStream([media]);
    void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [track]);
  return (
    <View style={[{ overflow: 'hidden' }, style]} pointerEvents="none">
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        data-testid="call-video"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}
