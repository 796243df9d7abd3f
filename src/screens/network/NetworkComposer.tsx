/*
 * Lets the user write a message to the network chat and shows it before the server has answered.
 * Sending clears the draft, appends a local copy to the message list and only then calls the
 * service. Both the draft and the list belong to the parent and are changed through the setters it
 * passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, TextInput, View } from 'react-native';

import { sendMessage, type NetMessage } from '../../services/networkChat';
import { makeUid } from '../../services/networkHistory';
import { C, themedStyles, useAppTheme } from '../../services/theme';
import type { SetAction } from './networkScreenState';

export type NetworkComposerProps = {
  draft: string;
  setDraft: (action: SetAction<string>) => void;
  myName: string;
  setMessages: (action: SetAction<NetMessage[]>) => void;
};

/** The text field and the send button. */
export function NetworkComposer({ draft, setDraft, myName, setMessages }: NetworkComposerProps) {
  useAppTheme();
  const send = () => {
    // A draft of nothing but spaces or line breaks is not sent, and it stays in the field.
    const text = draft.trim();
    if (!text) return;
    // The copy is signed "Вы" for the local list, while the server is given `myName`. Its id is
    // made on the device.
    const copy: NetMessage = { id: makeUid(), from: 'Вы', text, timestamp: Date.now() };
    setDraft('');
    // The updater form appends to the list as it is at that moment, so messages that came in since
    // the last render aren't lost.
    setMessages((list) => [...list, copy]);
    // The copy stays as it is until the server's echo binds it.
    sendMessage(text, myName).catch(() => {});
  };
  return (
    <View style={styles.row}>
      <TextInput
        value={draft}
        onChangeText={setDraft}
        placeholder="Сообщение в сеть..."
        placeholderTextColor={C.mutedText}
        multiline
        style={styles.input}
        testID="network-input"
      />
      <Pressable
        onPress={send}
        style={styles.send}
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        testID="network-send"
      >
        <Ionicons name="paper-plane" size={18} color={C.accentText} />
      </Pressable>
    </View>
  );
}

/**
 * The field grows with its text from 40 up to 120, and `flex-end` keeps the round send button at
 * the bottom edge beside it.
 */
const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: C.border,
    backgroundColor: C.background,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 40,
    color: C.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 8,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
