/*
 * Draws a music file as a chat bubble with a title, a seekable bar and a time line. The bubble
 * keeps no playback state of its own: it compares its URL with the shared player's, so bubbles of
 * the same file move together. Presses go back to that player as a toggle or a seek.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import {
  formatPlayTime,
  musicDisplayTitle,
  musicTypeLabel,
  playProgress,
  seekMusic,
  toggleTrack,
  useMusic,
} from '../../services/media/musicPlayer';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { AudioBubble } from './AudioBubble';

export type MusicBubbleProps = {
  url: string;
  /** The file message's title, extension included. */
  title?: string;
  isOwn: boolean;
  inBubble?: boolean;
  /** Called on a long press anywhere on the bubble. */
  onLongPress?: () => void;
};

/** A music file, played by the app-wide player so it goes on after the chat is left. */
export function MusicBubble({ url, title, isOwn, inBubble, onLongPress }: MusicBubbleProps) {
  useAppTheme();
  const music = useMusic();
  // Stays 0 until the first layout, and seeking is off until then.
  const [barWidth, setBarWidth] = useState(0);

  // Only the current track uses the player's state; any other bubble stands stopped at 0.
  const current = music.url === url;
  const playing = current && music.playing;
  const cur = current ? music.cur : 0;
  const total = current ? music.total : 0;

  const seek = (e: GestureResponderEvent) => {
    // The player has nothing to seek in for another track, an unknown duration has no scale, and a
    // width of 0 would divide by zero.
    if (!current || total <= 0 || barWidth <= 0) return;
    // A tap at 30 px on a 120 px bar of a 200 s track gives 50 s.
    const at = (e.nativeEvent.locationX / barWidth) * total;
    seekMusic(Math.min(total, Math.max(0, at)));
  };

  // The raw title goes to the player, with an empty one replaced too. The fill ignores touches so
  // that locationX is measured from the bar, and the bar repeats the long press because it takes
  // the touch itself.
  return (
    <AudioBubble
      kind="music"
      isOwn={isOwn}
      inBubble={inBubble}
      playing={playing}
      onToggle={() => toggleTrack(url, title || 'Трек')}
      onLongPress={onLongPress}
    >
      <Text style={styles.title} numberOfLines={1} testID="music-bubble-title">
        {musicDisplayTitle(title)}
      </Text>
      <Pressable
        onPress={seek}
        onLongPress={onLongPress}
        onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
        hitSlop={{ top: 10, bottom: 10 }}
        style={styles.track}
        testID="music-bubble-bar"
      >
        <View
          pointerEvents="none"
          style={[styles.fill, { width: `${playProgress(cur, total) * 100}%` }]}
          testID="music-bubble-fill"
        />
      </Pressable>
      <Text style={styles.meta} testID="music-bubble-meta">
        {`${formatPlayTime(cur)} / ${formatPlayTime(total)} · ${musicTypeLabel(title)}`}
      </Text>
    </AudioBubble>
  );
}

const styles = themedStyles(() => ({
  title: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  track: {
    marginTop: 6,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: C.accent },
  meta: { marginTop: 4, color: '#8A93A0', fontSize: 10 },
}));
