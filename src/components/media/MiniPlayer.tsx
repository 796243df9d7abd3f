import Ionicons from '@expo/vector-icons/Ionicons';
import { router, usePathname } from 'expo-router';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  musicDisplayTitle,
  pauseMusic,
  playProgress,
  resumeMusic,
  stopMusic,
  useMusic,
} from '../../services/media/musicPlayer';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { IconButton } from '../common/IconButton';
import { PlayPauseButton } from './PlayPauseButton';

export type MiniPlayerProps = {
  /** Drawn in the flow of a screen instead of as the bar over the status-bar area. */
  inline?: boolean;
};

function openPlayer() {
  try {
    router.push('/music-player');
  } catch {
    // Nowhere to go: the card stays.
  }
}

/** The now-playing card; nothing while no track is loaded or on the player screen itself. */
export function MiniPlayer({ inline = false }: MiniPlayerProps) {
  useAppTheme();
  const music = useMusic();
  const path = usePathname();
  const insets = useSafeAreaInsets();
  if (!music.url || path.includes('music-player')) return null;

  const progress = playProgress(music.cur, music.total);
  return (
    <View style={[styles.card, { marginTop: inline ? 4 : insets.top + 4 }]} testID="mini-player">
      {/* The row keeps the touch however far the finger moves, and opens the player on release. */}
      <View
        style={styles.row}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderRelease={openPlayer}
        testID="mini-player-open"
      >
        <PlayPauseButton
          playing={music.playing}
          onPress={music.playing ? pauseMusic : resumeMusic}
          size={40}
          iconSize={20}
          // Around it the row opens the player: no reach beyond the disc.
          hitSlop={0}
          testID="mini-player-toggle"
        />
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1} testID="mini-player-title">
            {musicDisplayTitle(music.title)}
          </Text>
          <View style={styles.now}>
            <Ionicons name="musical-notes" size={12} color={C.accent} />
            <Text style={styles.nowText}>Сейчас играет</Text>
          </View>
        </View>
        <IconButton
          size={30}
          fill="rgba(255,255,255,0.08)"
          onPress={stopMusic}
          label="Остановить"
          testID="mini-player-stop"
        >
          <Ionicons name="close" size={16} color="#FFFFFF" />
        </IconButton>
      </View>
      <View style={styles.line}>
        <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="mini-player-fill" />
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  card: {
    marginHorizontal: 10,
    marginBottom: 6,
    backgroundColor: '#161B22',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
    boxShadow: '0 4px 12px rgba(0,0,0,0.45)',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  info: { flex: 1, marginHorizontal: 10 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  now: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  nowText: { marginLeft: 4, color: '#8A93A0', fontSize: 12 },
  line: { height: 4, backgroundColor: 'rgba(255,255,255,0.12)' },
  fill: { height: 4, backgroundColor: C.accent },
}));
