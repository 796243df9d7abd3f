/*
 * Draws the top strip of the public chat and the bar that leads back into a running voice room.
 * Both components hold no state of their own: the props decide what shows, and the only actions
 * are the menu callback and a shared jump to the voice screen. Status, counts and voice state are
 * turned into visible or hidden parts on each render, so a caller that knows nothing yet can pass
 * a null member count and zero totals. The colour constants are fixed values, while the rest of
 * the palette comes from the theme module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { VoiceState } from '../../calls/voiceEngine';
import { IconButton } from '../../components/common/IconButton';
import { Circle, Defs, LinearGradient, Stop, Svg } from '../../components/common/svgElements';
import { countOf, MEMBERS } from '../../services/core/plural';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ConnStatus } from './networkScreenState';

/**
 * Colours the status dot for a connection state that is neither 'connected' nor 'offline'; RED is
 * kept for 'offline'.
 */
const YELLOW = '#E6C061';
const RED = '#E66161';
const GREEN = '#3FC36B';
const VOICE_TEAL = '#3FC3B4';
const VOICE_DOT = '#FF6B6B';
const MENU_MUTED = '#E5534B';
const MENU_IDLE = '#9AB0AA';

/**
 * Shared by the round header button and VoiceBar, so both land on the same route. The catch covers
 * only an error thrown during the push call itself.
 */
function openVoice() {
  try {
    router.push('/voice');
  } catch {
    // Nowhere to go: the chat stays.
  }
}

type HeaderProps = {
  connStatus: ConnStatus;
  /**
   * Null is drawn as '...', while 0 is a real count and goes through countOf.
   */
  memberCount: number | null;
  /**
   * At 0 the separator, the green dot and the number are all left out, so the line then ends after
   * the member count.
   */
  onlineCount: number;
  voice: VoiceState;
  voiceRoomsTotal: number;
  /**
   * Changes only the tint of the menu icon; the button works the same either way.
   */
  chatMuted: boolean;
  onOpenMenu: () => void;
};

/** Title, connection status, member and online counts, the voice-room button and the menu. */
export function NetworkHeader({
  connStatus,
  memberCount,
  onlineCount,
  voice,
  voiceRoomsTotal,
  chatMuted,
  onOpenMenu,
}: HeaderProps) {
  useAppTheme();
  // Either reason is enough for the dot: idle with 2 rooms shows it, and so does a status other
  // than idle with a total of 0. Only idle together with 0 rooms hides it.
  const voiceDot = voice.status !== 'idle' || voiceRoomsTotal > 0;
  // The status line exists only while the connection is not 'connected', so the header grows by
  // one line until then. In the voice button the gradient circle comes before the icon and the
  // dot, because later siblings are painted over earlier ones.
  return (
    <View style={styles.header} testID="network-header">
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          Korvex
        </Text>
        {connStatus !== 'connected' && (
          <View style={styles.line} testID="network-status">
            <View
              style={[styles.dot, { backgroundColor: connStatus === 'offline' ? RED : YELLOW }]}
            />
            <Text style={styles.statusText}>
              {connStatus === 'offline' ? 'Нет связи с сервером' : 'Подключение...'}
            </Text>
          </View>
        )}
        <View style={styles.line}>
          <Ionicons name="people-outline" size={13} color={C.mutedText} />
          <Text style={styles.members} numberOfLines={1} testID="network-members">
            {memberCount === null ? '...' : countOf(memberCount, MEMBERS)}
          </Text>
          {onlineCount > 0 && (
            <>
              <Text style={styles.members}>{'   ·   '}</Text>
              <View style={[styles.dot, { backgroundColor: GREEN }]} />
              <Text style={styles.online} testID="network-online">
                {`${onlineCount} online`}
              </Text>
            </>
          )}
        </View>
      </View>
      <IconButton
        size={40}
        onPress={openVoice}
        label="Голосовые комнаты"
        testID="network-voice-button"
      >
        <Svg width={40} height={40} style={styles.gradient}>
          <Defs>
            <LinearGradient id="voiceFill" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={C.accent} />
              <Stop offset="1" stopColor={VOICE_TEAL} />
            </LinearGradient>
          </Defs>
          <Circle cx={20} cy={20} r={20} fill="url(#voiceFill)" />
        </Svg>
        <Ionicons name="call" size={18} color="#07100B" />
        {voiceDot && <View style={styles.voiceDot} testID="network-voice-dot" />}
      </IconButton>
      <IconButton
        size={40}
        onPress={onOpenMenu}
        label="Меню чата"
        style={styles.menuButton}
        testID="network-menu"
      >
        <Ionicons name="ellipsis-vertical" size={20} color={chatMuted ? MENU_MUTED : MENU_IDLE} />
      </IconButton>
    </View>
  );
}

/** While the user is in a voice room: a bar back into it. */
export function VoiceBar({ voice }: { voice: VoiceState }) {
  // As a hook it has to stay above the early return below: React needs the same hooks to run in
  // the same order on every render, whether or not the bar shows.
  useAppTheme();
  if (voice.status === 'idle') return null;
  // The room name falls back with ||, not ??, so an empty name also reads as 'подключение...'
  // instead of leaving nothing after the colon.
  return (
    <Pressable onPress={openVoice} style={styles.voiceBar} testID="network-voice-bar">
      <Ionicons name="mic" size={16} color={C.accent} />
      <Text style={styles.voiceBarText} numberOfLines={1}>
        {`Вы в голосе: ${voice.roomName || 'подключение...'}`}
      </Text>
      <Text style={styles.voiceBarOpen}>Открыть</Text>
    </Pressable>
  );
}

/**
 * Passed as a function, so the C colours are read when themedStyles calls it. titleBox takes the
 * width the two buttons leave, which makes a long title get cut instead of pushing them out. The
 * border of voiceDot has the background colour, which sets the dot apart from the gradient circle
 * under it.
 */
const styles = themedStyles(() => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
    backgroundColor: C.background,
  },
  titleBox: { flex: 1, marginRight: 8 },
  title: { color: C.text, fontSize: 20, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 5 },
  statusText: { color: C.mutedText, fontSize: 12 },
  members: { color: C.mutedText, fontSize: 12, marginLeft: 4 },
  online: { color: GREEN, fontSize: 12 },
  gradient: { position: 'absolute', left: 0, top: 0 },
  voiceDot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: VOICE_DOT,
    borderWidth: 1.5,
    borderColor: C.background,
  },
  // Narrower than it is tall: the header's last button.
  menuButton: { width: 36 },
  voiceBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  voiceBarText: { flex: 1, color: C.text, fontSize: 13, marginLeft: 8 },
  voiceBarOpen: { color: C.accent, fontSize: 13, fontWeight: '700', marginLeft: 8 },
}));
