/*
 * Draws the menu of a message: a reaction bar above a card of commands. `MessageActionMenu` works
 * out which emojis are the user's own and which commands apply, then hands both to
 * `ActionSheetCard`, which knows nothing of messages and reports back an emoji or an entry key.
 * That key leads to the matching handler in `MessageActions`. Other chats can reuse the card with
 * their own entries, emojis and heading.
 */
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
  /**
   * Null keeps the menu closed.
   */
  msg: ChatMessage | null;
  reactions: ReactionMap;
  actions: MessageActions;
};

export const RED = '#FF6B6B';
const ORANGE = '#FFB347';

/**
 * One row of the card. `key` serves as the React key, the end of the test id and the value given
 * to `onEntry`, so it must be unique within a list. Without a `color` the icon takes the accent
 * colour and the label keeps its normal one.
 */
export type SheetEntry = {
  key: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  color?: string;
};

/**
 * Typed as a full record, so a new `MenuCommand` fails to compile until it has a label and an icon
 * here. The `key` is left out because the record's own key supplies it.
 */
export const COMMANDS: Record<MenuCommand, Omit<SheetEntry, 'key'>> = {
  reply: { label: 'Ответить', icon: 'arrow-undo-outline' },
  copy: { label: 'Скопировать', icon: 'copy-outline' },
  select: { label: 'Выбрать', icon: 'checkmark-circle-outline' },
  edit: { label: 'Редактировать', icon: 'create-outline' },
  delete: { label: 'Удалить', icon: 'trash-outline', color: RED },
  mute: { label: 'Замутить', icon: 'volume-mute-outline', color: ORANGE },
};

type SheetProps = {
  /** Emojis the user has chosen on the message; no reaction bar when null. */
  mine: ReadonlySet<string> | null;
  /**
   * Gets the tapped emoji whether or not it is already in `mine`; adding or removing is up to the
   * caller.
   */
  onReact: (emoji: string) => void;
  entries: readonly SheetEntry[];
  /**
   * Gets the `key` of the tapped entry. The card doesn't close itself after this, nor after a
   * reaction.
   */
  onEntry: (key: string) => void;
  onClose: () => void;
  /** The bar's emojis; the public chat's set unless the chat has its own. */
  reactions?: readonly string[];
  /** Lines over the entries: whose message the menu is for. */
  title?: string;
  subtitle?: string;
};

/** The reaction bar over a card of entries, as every chat's message menu draws it. */
export function ActionSheetCard(props: SheetProps) {
  // The default set applies only when `reactions` is left out; an empty list would draw a bar with
  // no emojis.
  const { mine, onReact, entries, onEntry, onClose, reactions = NET_REACTIONS } = props;
  useAppTheme();
  // An empty `mine` still draws the bar, just with nothing highlighted; null alone removes it.
  return (
    <DialogCard
      onClose={onClose}
      backdropTestID="menu-backdrop"
      testID="message-menu"
      style={styles.card}
      above={
        mine ? (
          <CardSurface style={styles.reactionBar} testID="menu-reactions">
            {reactions.map((emoji) => (
              <Pressable
                key={emoji}
                testID={`menu-react-${emoji}`}
                accessibilityLabel={emoji}
                style={[styles.reaction, mine.has(emoji) ? styles.reactionMine : null]}
                onPress={() => onReact(emoji)}
              >
                <ReactionImg e={emoji} size={30} />
              </Pressable>
            ))}
          </CardSurface>
        ) : undefined
      }
    >
      {props.title ? (
        <Text style={styles.title} numberOfLines={1} testID="menu-title">
          {props.title}
        </Text>
      ) : null}
      {props.subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {props.subtitle}
        </Text>
      ) : null}
      {entries.map(({ key, label, icon, color }) => (
        <Pressable
          key={key}
          testID={`menu-${key}`}
          style={styles.command}
          onPress={() => onEntry(key)}
        >
          <Ionicons name={icon} size={20} color={color ?? C.accent} />
          <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
        </Pressable>
      ))}
    </DialogCard>
  );
}

/** A message's menu: the reaction bar over the commands. Shown while a message is given. */
export function MessageActionMenu({ msg, reactions, actions }: Props) {
  if (!msg) return null;
  const { serverId } = modelOf(msg);
  // Reactions are keyed by the server id as text, so id 42 is looked up under "42". A message
  // without a server id has no entry, and the check keeps it from being looked up as "null".
  const entry = serverId === null ? undefined : reactions[String(serverId)];
  // Also a full record, so each command that can be listed has a handler. Deleting and muting go
  // to the `ask` handlers rather than acting at once.
  const run: Record<MenuCommand, (m: ChatMessage) => void> = {
    reply: actions.reply,
    copy: actions.copy,
    select: actions.select,
    edit: actions.edit,
    delete: actions.askDelete,
    mute: actions.askMute,
  };
  // Keeps the emojis whose entry is marked `mine`: with 👍 marked and 🔥 not, the set holds 👍 alone.
  // When reacting isn't allowed, null hides the whole bar.
  const mine = actions.canReact
    ? new Set(Object.keys(entry ?? {}).filter((emoji) => entry?.[emoji]?.mine))
    : null;
  // The cast on `key` holds because the entries come from `menuCommands`, and the card passes
  // their keys back unchanged. Spreading `COMMANDS[key]` after `key` can't overwrite it, as that
  // type has no `key`.
  return (
    <ActionSheetCard
      mine={mine}
      onReact={(emoji) => actions.react(msg, emoji)}
      entries={menuCommands(msg, actions.isAdmin, actions.myKvxId, actions.canEdit).map((key) => ({
        key,
        ...COMMANDS[key],
      }))}
      onEntry={(key) => run[key as MenuCommand](msg)}
      onClose={actions.closeMenu}
    />
  );
}

/**
 * A reaction's radius is half its 40-point side, so the highlight behind a chosen emoji is a
 * circle, with 5 points left around the 30-point image.
 */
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
  title: { color: C.text, fontSize: 16, fontWeight: '700', paddingHorizontal: 18, paddingTop: 10 },
  subtitle: { color: C.mutedText, fontSize: 13, paddingHorizontal: 18, paddingBottom: 4 },
}));
