import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { createTrackPlayer } from '../../platform/media/audio';
import type { PlaybackStatus, TrackPlayer } from '../../platform/media/audio';
import { formatPlayTime, playProgress } from '../../services/media/musicPlayer';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { AudioBubble } from './AudioBubble';

export type VoiceBubbleProps = {
  url: string;
  isOwn: boolean;
  inBubble?: boolean;
  /** Called on a long press anywhere on the bubble. */
  onLongPress?: () => void;
};

const IDLE: PlaybackStatus = { playing: false, currentTime: 0, duration: 0 };
const END_SLACK_S = 0.2;

/**
 * A player of the bubble's own, apart from the app-wide one and from other bubbles: it lives while
 * the bubble is drawn and is released with it, which stops its playback.
 */
function useOwnPlayer(url: string) {
  const player = useRef<TrackPlayer | null>(null);
  const [status, setStatus] = useState<PlaybackStatus>(IDLE);
  useEffect(() => {
    const made = createTrackPlayer(url);
    player.current = made;
    const unfollow = made.onStatus(setStatus);
    return () => {
      unfollow();
      made.release();
      if (player.current === made) player.current = null;
      // Another file starts unknown.
      setStatus(IDLE);
    };
  }, [url]);
  return { player, status };
}

/** A voice message: play and pause only; it cannot be sought. */
export function VoiceBubble({ url, isOwn, inBubble, onLongPress }: VoiceBubbleProps) {
  useAppTheme();
  const { player, status } = useOwnPlayer(url);
  const { playing, currentTime, duration } = status;

  const toggle = () => {
    const p = player.current;
    if (!p) return;
    if (playing) {
      p.pause();
      return;
    }
    if (duration > 0 && currentTime >= duration - END_SLACK_S) p.seekTo(0);
    p.play();
  };

  const shown = playing || currentTime > 0 ? currentTime : duration;

  return (
    <AudioBubble
      kind="voice"
      isOwn={isOwn}
      inBubble={inBubble}
      playing={playing}
      onToggle={toggle}
      onLongPress={onLongPress}
    >
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${playProgress(currentTime, duration) * 100}%` }]}
          testID="voice-bubble-fill"
        />
      </View>
      <Text style={styles.time} testID="voice-bubble-time">
        {formatPlayTime(shown)}
      </Text>
    </AudioBubble>
  );
}

const styles = themedStyles(() => ({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: C.accent },
  time: { marginTop: 3, color: '#D0D5DD', fontSize: 10, fontWeight: '600' },
}));
