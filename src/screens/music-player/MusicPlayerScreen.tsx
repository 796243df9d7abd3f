/*
 * Shows the current track full screen and passes the user's actions to the music service. Track,
 * position, length and play state all come from `useMusic`, so the screen keeps no copy that could
 * drift from the service. Its only own state is the measured width of the seek bar, needed to turn
 * a tap into a time. Leaving with the back button doesn't stop the music; the button at the bottom
 * does both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { IconButton } from '../../components/common/IconButton';
import { PlayPauseButton } from '../../components/media/PlayPauseButton';
import {
  formatPlayTime,
  musicDisplayTitle,
  pauseMusic,
  playProgress,
  resumeMusic,
  seekMusic,
  stopMusic,
  useMusic,
} from '../../services/media/musicPlayer';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

/**
 * Seconds per press of the rewind and forward buttons. At position 42 they ask for 32 and 52. Both
 * button labels spell out the 10, so they have to change along with this value.
 */
const SKIP_S = 10;

/** The full-screen player, opened from a mini player. */
export function MusicPlayerScreen() {
  useAppTheme();
  // `cur` and `total` are in seconds, and an empty `url` stands for nothing loaded. In that case
  // the title is replaced by a fixed text and the three playback controls are disabled.
  const { url, title, playing, cur, total } = useMusic();
  const insets = useSafeAreaInsets();
  // Starts at 1, not 0, because `seek` divides by it and a tap could come before the first layout.
  // The layout handler replaces a measured width of 0 with 1 for the same reason.
  const [barWidth, setBarWidth] = useState(1);
  const loaded = url !== '';

  // Turns the tap's share of the bar into the same share of the track: on a bar 300 wide, a tap at
  // 75 in a 200-second track seeks to 75 / 300 × 200 = 50. The drawn line ignores touches, so
  // `locationX` is measured from the edge of the whole seek area and not from the filled part.
  const seek = (e: GestureResponderEvent) => {
    // While the length is still 0 there is no time to map the tap to, so it does nothing.
    if (total > 0) seekMusic((e.nativeEvent.locationX / barWidth) * total);
  };
  // The stop has to be explicit, because going back by itself leaves the track playing.
  const stopAndClose = () => {
    stopMusic();
    goBack();
  };

  // The insets are added to the fixed padding, so the content keeps clear of a notch or a home
  // indicator: a top inset of 44 gives a padding of 52. `playProgress` is multiplied by 100 to
  // give the fill its width in percent.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
      testID="music-player"
    >
      <IconButton size={40} onPress={goBack} label="Назад" testID="music-player-back">
        <Ionicons name="chevron-down" size={26} color="#FFFFFF" />
      </IconButton>

      <View style={styles.middle}>
        <View style={styles.cover}>
          <Ionicons name="musical-notes" size={72} color={C.accent} />
        </View>
        <Text
          style={styles.title}
          numberOfLines={2}
          accessibilityRole="header"
          testID="music-player-title"
        >
          {loaded ? musicDisplayTitle(title) : 'Ничего не играет'}
        </Text>
      </View>

      <Pressable
        onPress={seek}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width || 1)}
        style={styles.seekArea}
        testID="music-player-seek"
      >
        <View pointerEvents="none" style={styles.line}>
          <View
            style={[styles.fill, { width: `${playProgress(cur, total) * 100}%` }]}
            testID="music-player-fill"
          />
        </View>
      </Pressable>
      <View style={styles.times}>
        <Text style={styles.time} testID="music-player-cur">
          {formatPlayTime(cur)}
        </Text>
        <Text style={styles.time} testID="music-player-total">
          {formatPlayTime(total)}
        </Text>
      </View>

      {/* With nothing loaded the controls would only wake the stopped track behind the screen. */}
      <View style={styles.controls}>
        <IconButton
          size={48}
          onPress={() => seekMusic(cur - SKIP_S)}
          disabled={!loaded}
          label="Назад на 10 секунд"
          testID="music-player-rewind"
        >
          <Ionicons name="play-back" size={30} color="#FFFFFF" />
        </IconButton>
        <PlayPauseButton
          playing={playing}
          onPress={playing ? pauseMusic : resumeMusic}
          disabled={!loaded}
          size={72}
          iconSize={34}
          nudge={3}
          testID="music-player-toggle"
        />
        <IconButton
          size={48}
          onPress={() => seekMusic(cur + SKIP_S)}
          disabled={!loaded}
          label="Вперёд на 10 секунд"
          testID="music-player-forward"
        >
          <Ionicons name="play-forward" size={30} color="#FFFFFF" />
        </IconButton>
      </View>

      <Pressable onPress={stopAndClose} style={styles.stop} testID="music-player-stop">
        <Text style={styles.stopText}>Остановить и закрыть</Text>
      </Pressable>
    </View>
  );
}

/**
 * The styles are given as a function, so the colours taken from `C` are read when it is called.
 * The seek area is 28 high around a line of 4, which leaves a finger more room than the visible
 * bar. The line clips its fill, so the fill keeps within the rounded ends.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: '#03050B', paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
  },
  seekArea: { height: 28, justifyContent: 'center' },
  line: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: C.accent },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  time: { color: C.mutedText, fontSize: 12 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    gap: 32,
  },
  stop: { alignSelf: 'center', marginTop: 28, padding: 8 },
  stopText: { color: '#FF6B6B', fontWeight: '700', fontSize: 15 },
}));
