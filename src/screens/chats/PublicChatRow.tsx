import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { ShellIcon } from '../../components/common/AppIcon';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { UnreadPill } from './ChatRow';
import { listStyles } from './listStyles';
import { usePublicChatUnread } from './usePublicChatUnread';

/** The public chat's row of the chats tab; a tap opens the chat. */
export function PublicChatRow() {
  useAppTheme();
  const unread = usePublicChatUnread();
  return (
    <Pressable
      onPress={() => router.push('/network')}
      style={({ pressed }) => [listStyles.row, pressed && listStyles.pressed]}
      accessibilityRole="button"
      testID="public-chat-row"
    >
      <View style={styles.avatar}>
        <ShellIcon name="friends" size={24} strokeWidth={1.6} color={C.accent} />
      </View>
      <View style={listStyles.body}>
        <Text style={listStyles.title} numberOfLines={1}>
          Korvex
        </Text>
        <Text style={listStyles.line} numberOfLines={1}>
          Общий чат игроков Steelvarn
        </Text>
      </View>
      <UnreadPill count={unread} testID="public-chat-unread" />
      <ShellIcon name="chevron-forward" size={18} strokeWidth={2.2} color={C.mutedText} />
    </Pressable>
  );
}

const AVATAR = 48;

const styles = themedStyles(() => ({
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
