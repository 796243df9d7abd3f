/*
 * Shows the pinned post as a strip with two tap areas, one to go to the post and one to unpin it.
 * The bar keeps no state: the caller passes the post and both callbacks, and pinLine reduces the
 * post to one line of text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChannelPost } from '../../services/channels/channelClient';
import { CHANNEL_COLORS as COLORS } from './channelLook';

type Props = {
  pinned: ChannelPost;
  /** Managers get the control that takes the pin away. */
  canUnpin: boolean;
  onPress: () => void;
  /**
   * Called straight from the tap; the bar asks for no confirmation and stays until the caller
   * stops drawing it.
   */
  onUnpin: () => void;
};

/** One line of the pinned post: its text, else "Вложение" for media alone. */
export function pinLine(post: ChannelPost): string {
  // The limit of 1 stops the split at the first line break, so "Правила\nстрока два" gives
  // "Правила".
  const line = post.text.split('\n', 1)[0] ?? '';
  // Trimming only decides whether the line is blank; the line itself is returned with its spaces.
  if (line.trim() !== '') return line;
  return post.media.length > 0 ? 'Вложение' : '';
}

/** The pinned post under the header; a tap finds it in the feed. */
export function PinBar({ pinned, canUnpin, onPress, onUnpin }: Props) {
  // The two Pressables are siblings, not nested, so a tap on the cross does not also call onPress.
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.body}
        onPress={onPress}
        accessibilityRole="button"
        testID="channel-pin-bar"
      >
        <Ionicons name="pin" size={18} color={COLORS.accent} />
        <View style={styles.texts}>
          <Text style={styles.label}>Закреплённый пост</Text>
          <Text style={styles.line} numberOfLines={1} testID="channel-pin-text">
            {pinLine(pinned)}
          </Text>
        </View>
      </Pressable>
      {canUnpin && (
        <Pressable
          style={styles.close}
          onPress={onUnpin}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Открепить"
          testID="channel-pin-close"
        >
          <Ionicons name="close" size={20} color={COLORS.muted} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.bubble,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  texts: { flex: 1 },
  label: { color: COLORS.accent, fontSize: 12, fontWeight: '700' },
  line: { color: COLORS.text, fontSize: 14 },
  close: { padding: 10 },
});
