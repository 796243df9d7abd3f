/*
 * Builds the action sheet for the chat item it is given and shows nothing while there is none.
 * `menuEntries` chooses the commands and their order, the table here gives them their look, and a
 * chosen key goes back to `actions.runEntry` with the item.
 */
import {
  ActionSheetCard,
  COMMANDS,
  RED,
  type SheetEntry,
} from '../../chat/actions/MessageActionMenu';
import { copyText } from '../../platform/system/clipboard';
import type { ReactionMap } from '../../services/core/chatMessage';
import type { ConversationItem } from './conversationItems';
import { menuEntries, type MenuEntry, type PrivateChatActions } from './privateChatActions';
import { serverIdOf } from './privateChatState';

/**
 * The Record type makes the compiler ask for a row here whenever `MenuEntry` gains a key. Delete
 * keeps the shared look and changes its label alone.
 */
const ENTRIES: Record<MenuEntry, Omit<SheetEntry, 'key'>> = {
  reply: COMMANDS.reply,
  copy: COMMANDS.copy,
  select: COMMANDS.select,
  edit: COMMANDS.edit,
  retry: { label: 'Повторить', icon: 'refresh', color: RED },
  delete: { ...COMMANDS.delete, label: 'Удалить у себя' },
};

type Props = {
  item: ConversationItem | null;
  reactMap: ReactionMap;
  actions: PrivateChatActions;
  onReact: (item: ConversationItem, emoji: string) => void;
  onClose: () => void;
};

/**
 * A failed copy is swallowed, so it neither raises an unhandled rejection nor tells the user.
 */
const copy = (text: string) => void copyText(text).catch(() => undefined);

/** The sheet of one message: the reactions, then what can be done with it. */
export function PrivateActionSheet({ item, reactMap, actions, onReact, onClose }: Props) {
  if (!item) return null;
  const id = serverIdOf(item);
  // An item without a server id, or one with no reactions yet, gives an empty entry and so an
  // empty `mine`.
  const entry = id === null ? {} : (reactMap[String(id)] ?? {});
  const mine = new Set(Object.keys(entry).filter((emoji) => entry[emoji]?.mine));
  return (
    <ActionSheetCard
      mine={item.kind === 'message' ? mine : null}
      onReact={(emoji) => {
        // The sheet is told to close before the reaction is passed on.
        onClose();
        onReact(item, emoji);
      }}
      entries={menuEntries(item).map((key) => ({ key, ...ENTRIES[key] }))}
      onEntry={(key) => actions.runEntry(key as MenuEntry, item, copy)}
      onClose={onClose}
    />
  );
}
