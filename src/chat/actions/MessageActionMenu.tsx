import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { CardSurface, DialogCard } from '../../components/common/DialogCard';
import { ReactionImg } from '../../components/common/ReactionImg';
import { modelOf, type ChatMessage, type ReactionMap } from '../model';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { menuCommands, type MenuCommand } from './menuCommands';
import { NET_REACTIONS } from '../timeline/reactions';
import type { MessageActions } from './useMessageActions';

type Props = {
  msg: ChatMessage | null;
  reactions: ReactionMap;
  actions: MessageActions;
};

const RED = '#FF6B6B';
const ORANGE = '#FFB347';

const COMMANDS: Record<
  MenuCommand,
  { label: string; icon: keyof typeof Ionicons.glyphMap; color?: string }
> = {
  reply: { label: 'Ответить', icon: 'arrow-undo-outline' },
  copy: { label: 'Скопировать', icon: 'copy-outline' },
  select: { label: 'Выбрать', icon: 'checkmark-circle-outline' },
  edit: { label: 'Редактировать', icon: 'create-outline' },
  delete: { label: 'Удалить', icon: 'trash-outline', color: RED },
  mute: { label: 'Замутить', icon: 'volume-mute-outline', color: ORANGE },
};

/** A message's menu: the reaction bar over the commands. Shown while a message is given. */
export function MessageActionMenu({ msg, reactions, actions }: Props) {
  useAppTheme();
  if (!msg) return null;
  const { serverId } = modelOf(msg);
  const entry = serverId === null ? undefined : reactions[String(serverId)];
  const run: Record<MenuCommand, (m: ChatMessage) => void> = {
    reply: actions.reply,
    copy: actions.copy,
    select: actions.select,
    edit: actions.edit,
    delete: actions.askDelete,
    mute: actions.askMute,
  };
  return (
    <DialogCard
      onClose={actions.closeMenu}
      backdropTestID="menu-backdrop"
      testID="message-menu"
      style={styles.card}
      above={
        <CardSurface style={styles.reactionBar} testID="menu-reactions">
          {NET_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              testID={`menu-react-${emoji}`}
              accessibilityLabel={emoji}
              style={[styles.reaction, entry?.[emoji]?.mine ? styles.reactionMine : null]}
              onPress={() => actions.react(msg, emoji)}
            >
              <ReactionImg e={emoji} size={30} />
            </Pressable>
          ))}
        </CardSurface>
      }
    >
      {menuCommands(msg, actions.isAdmin, actions.myKvxId).map((command) => {
        const { label, icon, color } = COMMANDS[command];
        return (
          <Pressable
            key={command}
            testID={`menu-${command}`}
            style={styles.command}
            onPress={() => run[command](msg)}
          >
            <Ionicons name={icon} size={20} color={color ?? C.accent} />
            <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </DialogCard>
  );
}

const styles = themedStyles(() => ({
  reactionBar: {
    flexDirection: 'row',
    borderRadius: 28,
    paddingHorizontal: 6,
    paddingVertical: 6,
    marginBottom: 12,
  },
  reaction: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reactionMine: { backgroundColor: 'rgba(97,230,165,0.25)' },
  card: { maxWidth: 320, paddingVertical: 6 },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 13,
  },
  label: { color: C.text, fontSize: 15 },
}));
