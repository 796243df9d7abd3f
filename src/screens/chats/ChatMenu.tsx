/*
 * Shows a dialog whose content follows the mode held by its parent: first the choice, then a
 * confirmation of deleting or blocking. Each step goes through onChange, and null closes the
 * dialog. Confirming closes it first, then changes the stored conversations and builds the shared
 * chat list again, which is how the row disappears.
 */
import { Text } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { useAppTheme } from '../../services/core/theme';
import { refreshChatList } from '../../services/private/chatList';
import { blockPartner, removeConversation } from '../../services/private/privateChatStorage';
import { SheetButton } from './SheetButton';
import { sheetStyles as s } from './sheetStyles';

/**
 * The name is kept for the texts alone; the actions work by kvxId.
 */
export type ChatMenuState = { kvxId: string; name: string; mode: 'menu' | 'delete' | 'block' };

/**
 * The menu holds no state of its own, so the parent has to pass back what onChange gives it.
 */
type Props = { menu: ChatMenuState; onChange: (menu: ChatMenuState | null) => void };

/** Both act on this phone only; the list is built again once they are done. */
async function act(mode: 'delete' | 'block', kvxId: string): Promise<void> {
  // A failed removal or block still leads to a rebuild, so the list shows what the store really
  // holds. The error then goes on to the caller.
  try {
    await (mode === 'delete' ? removeConversation(kvxId) : blockPartner(kvxId));
  } finally {
    await refreshChatList();
  }
}

/** What a long press on a private row opens: delete the chat or block the partner. */
export function ChatMenu({ menu, onChange }: Props) {
  useAppTheme();
  const close = () => onChange(null);
  const { kvxId, name, mode } = menu;
  // The dialog is gone before the storage work starts, so the button cannot be pressed twice on a
  // slow store. Nothing after this point touches the menu's props or state.
  const confirm = (what: 'delete' | 'block') => {
    close();
    // A failure is silent: after the rebuild a row that is still there is the only sign of it.
    void act(what, kvxId).catch(() => {});
  };
  return (
    <DialogCard
      onClose={close}
      testID="chat-menu"
      backdropTestID="chat-menu-backdrop"
      style={s.card}
    >
      {mode === 'menu' ? (
        <>
          <Text style={s.title} numberOfLines={1}>
            {name}
          </Text>
          <Text style={s.text}>Что сделать с чатом?</Text>
          <SheetButton
            label="Удалить чат"
            onPress={() => onChange({ ...menu, mode: 'delete' })}
            testID="chat-menu-delete"
          />
          <SheetButton
            label="В чёрный список"
            look="red"
            onPress={() => onChange({ ...menu, mode: 'block' })}
            testID="chat-menu-block"
          />
        </>
      ) : (
        <>
          <Text style={s.title}>{mode === 'delete' ? 'Удалить чат?' : 'В чёрный список?'}</Text>
          <Text style={s.text}>
            {mode === 'delete'
              ? 'Переписка удалится только на этом телефоне.'
              : `${name} пропадёт из списка. Переписка сохранится.`}
          </Text>
          <SheetButton
            label={mode === 'delete' ? 'Удалить' : 'Заблокировать'}
            look="danger"
            onPress={() => confirm(mode)}
            testID="chat-menu-confirm"
          />
        </>
      )}
      <SheetButton label="Отмена" look="plain" onPress={close} testID="chat-menu-cancel" />
    </DialogCard>
  );
}
