/*
 * Draws the chats tab's entry for the public chat by handing HubRow an icon, fixed texts and a
 * right side of unread pill and chevron. The count comes from a hook, and a tap pushes /network.
 */
import { router } from 'expo-router';

import { ShellIcon } from '../../components/common/AppIcon';
import { C, useAppTheme } from '../../services/core/theme';
import { UnreadPill } from './ChatRow';
import { Chevron, HubRow } from './HubRow';
import { usePublicChatUnread } from './usePublicChatUnread';

/** The public chat's row of the chats tab; a tap opens the chat. */
export function PublicChatRow() {
  // Called here as well as in HubRow, because C.accent is read in this body, where the icon
  // element is made.
  useAppTheme();
  const unread = usePublicChatUnread();
  return (
    <HubRow
      icon={<ShellIcon name="friends" size={24} strokeWidth={1.6} color={C.accent} />}
      title="Korvex"
      line="Общий чат игроков Steelvarn"
      onPress={() => router.push('/network')}
      id="public-chat-row"
      right={
        <>
          <UnreadPill count={unread} testID="public-chat-unread" />
          <Chevron />
        </>
      }
    />
  );
}
