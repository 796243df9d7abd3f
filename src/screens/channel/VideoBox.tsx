import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InlineVideoPlayer } from '../../platform/media/videoPlayback';
import { CHANNEL_COLORS } from './channelLook';

const BOX_WIDTH = 300;
const BOX_HEIGHT = 200;

type Props = {
  url: string;
  /** The room the bubble has; the box is never wider. */
  maxWidth?: number;
};

/** A post's video, played in place with the system's controls. */
export const VideoBox = memo(function VideoBox({ url, maxWidth = BOX_WIDTH }: Props) {
  const size = { width: Math.min(BOX_WIDTH, maxWidth), height: BOX_HEIGHT };
  if (!InlineVideoPlayer) {
    return (
      <View style={[styles.box, styles.missing, size]} testID="video-box-missing">
        <Text style={styles.missingText}>Видео (нужна новая сборка приложения)</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, size]} testID="video-box">
      {/* Sized in numbers: on the web the style goes to the video element as it stands. */}
      <InlineVideoPlayer url={url} style={size} testID="video-box-player" />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: CHANNEL_COLORS.video, overflow: 'hidden', borderRadius: 8 },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  missingText: { color: CHANNEL_COLORS.muted, fontSize: 13, textAlign: 'center' },
});
