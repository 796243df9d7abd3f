// A media room's camera picture, drawn by the client's own view.
import { VideoView } from '@livekit/react-native';
import type { VideoTrack } from 'livekit-client';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaVideoTrack } from './mediaRoomTypes';

type Props = { track: MediaVideoTrack; mirror?: boolean; style?: StyleProp<ViewStyle> };

/** The track cropped to fill `style`'s box. */
export function MediaVideoView({ track, mirror = false, style }: Props) {
  return (
    <VideoView
      videoTrack={track as unknown as VideoTrack}
      objectFit="cover"
      mirror={mirror}
      style={style as ViewStyle}
    />
  );
}
