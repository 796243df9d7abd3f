/*
 * Keeps two things in step: the player, which makes the sound, and the `muted` state, which
 * decides whether the pill is drawn. The player starts during setup, and a tap then gives both the
 * same new value. The hook owns the player and releases it on unmount, so there is no cleanup
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, useAppTheme } from '../../services/core/theme';

type Props = { url: string; isOwn: boolean; onLongPress?: () => void };

/** A round video: plays at once, muted and looping; a tap switches the sound. */
export function CircleVideo({ url, isOwn, onLongPress }: Props) {
  useAppTheme();
  const [muted, setMuted] = useState(true);
  // The setup mutes the player to match the state's initial true; otherwise the pill would show
  // over a video with sound.
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });

  const toggleSound = () => {
    // Both calls use this render's `muted`, so from true the player and the state both go to
    // false.
    applyMuted(player, !muted);
    setMuted(!muted);
  };

  return (
    <Pressable
      testID="circle-video"
      style={[
        styles.circle,
        { borderColor: C.accent, alignSelf: isOwn ? 'flex-end' : 'flex-start' },
      ]}
      onPress={toggleSound}
      onLongPress={onLongPress}
    >
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="cover"
      />
      {muted && (
        <View style={styles.mutedPill} testID="circle-video-muted">
          <Ionicons name="volume-mute" size={14} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

// The player is an imperative native object; its sound is set on it, not through React state.
function applyMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

/**
 * A radius of 100 is half the 200-pixel side, which makes the box round, and the hidden overflow
 * cuts the video to it. The pill sets only `bottom`, so `alignItems` centres it across.
 */
const styles = StyleSheet.create({
  circle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 2,
    marginBottom: 8,
    overflow: 'hidden',
    alignItems: 'center',
  },
  mutedPill: {
    position: 'absolute',
    bottom: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
