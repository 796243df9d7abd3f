import { Pressable, Text } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { useAppTheme } from '../../services/core/theme';
import { refreshChatList } from '../../services/private/chatList';
import { blockPartner, removeConversation } from '../../services/private/privateChatStorage';
import { sheetStyles as s } from './sheetStyles';

export type ChatMenuState = { kvxId: string; name: string; mode: 'menu' | 'delete' | 'block' };

type Props = { menu: ChatMenuState; onChange: (menu: ChatMenuState | null) => void };

/** Both act on this phone only; the list is built again once they are done. */
async function act(mode: 'delete' | 'block', kvxId: string): Promise<void> {
  try {
    await (mode === 'delete' ? removeConversation(kvxId) : blockPartner(kvxId));
  } finally {
    await refreshChatList();
  }
}

function Choice({
  label,
  onPress,
  red,
  id,
}: {
  label: string;
  onPress: () => void;
  red?: boolean;
  id: string;
}) {
  return (
    <Pressable style={[s.button, red && s.danger]} onPress={onPress} testID={id}>
      <Text style={[s.buttonText, red && s.dangerText]}>{label}</Text>
    </Pressable>
  );
}

/** What a long press on a private row opens: delete the chat or block the partner. */
export function ChatMenu({ menu, onChange }: Props) {
  useAppTheme();
  const close = () => onChange(null);
  const { kvxId, name, mode } = menu;
  const confirm = (what: 'delete' | 'block') => {
    close();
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
          <Choice
            label="Удалить чат"
            onPress={() => onChange({ ...menu, mode: 'delete' })}
            id="chat-menu-delete"
          />
          <Pressable
            style={s.plain}
            onPress={() => onChange({ ...menu, mode: 'block' })}
            testID="chat-menu-block"
          >
            <Text style={s.redText}>В чёрный список</Text>
          </Pressable>
        </>
      ) : mode === 'delete' ? (
        <>
          <Text style={s.title}>Удалить чат?</Text>
          <Text style={s.text}>Переписка удалится только на этом телефоне.</Text>
          <Choice label="Удалить" red onPress={() => confirm('delete')} id="chat-menu-confirm" />
        </>
      ) : (
        <>
          <Text style={s.title}>В чёрный список?</Text>
          <Text style={s.text}>{`${name} пропадёт из списка. Переписка сохранится.`}</Text>
          <Choice
            label="Заблокировать"
            red
            onPress={() => confirm('block')}
            id="chat-menu-confirm"
          />
        </>
      )}
      <Pressable style={s.plain} onPress={close} testID="chat-menu-cancel">
        <Text style={s.plainText}>Отмена</Text>
      </Pressable>
    </DialogCard>
  );
}
