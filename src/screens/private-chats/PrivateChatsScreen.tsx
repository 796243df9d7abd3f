/*
 * Shows the private conversations as cards, under a field that opens a chat by typed id. One
 * function, build, loads the rows: it is handed to the refresh hook and also to the row menu, so a
 * deletion or a block shows up in the list. Both a row and the field lead to openChat; the field
 * passes the id as the name too, since no name is known yet.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { AppIcon } from '../../components/common/AppIcon';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { buildChatList, latestBuilds, type ChatListItem } from '../../services/private/chatList';
import { BackHeader } from '../../components/common/BackHeader';
import { ChatRow } from '../chats/ChatRow';
import { kvxIdFromField } from '../chats/chatRowText';
import { listStyles } from '../chats/listStyles';
import { openChat } from '../chats/openChat';
import { useChatListRefresh } from '../chats/useChatListRefresh';
import { openChatMenu } from './chatMenu';

/** The plain list of private conversations, with a field to start one by kvx id. */
export function PrivateChatsScreen() {
  useAppTheme();
  const [rows, setRows] = useState<readonly ChatListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [field, setField] = useState('');
  // The initializer keeps one builds object for the life of the screen. A new one per render would
  // change build, and with it the menu callback and what the refresh hook receives.
  const [builds] = useState(() => latestBuilds(buildChatList));

  const build = useCallback(() => {
    void builds.run().then((items) => {
      // A run may resolve with nothing, and then the current rows stay. An empty array is truthy,
      // so it does replace them and empties the list.
      if (items) setRows(items);
      setLoading(false);
    });
  }, [builds]);
  useChatListRefresh(build);

  const start = () => {
    const kvxId = kvxIdFromField(field);
    // Text that yields no id is left in the field to be corrected; the field is cleared only when
    // a chat opens.
    if (!kvxId) return;
    setField('');
    openChat(kvxId, kvxId);
  };
  const menu = useCallback(
    (kvxId: string, name: string) => openChatMenu(kvxId, name, build),
    [build],
  );

  // The empty text waits for loading to end, so it doesn't flash before the first build. With
  // keyboardShouldPersistTaps, a tap on a row works while the keyboard is up, where the default
  // would spend that tap on closing it.
  return (
    <View style={styles.root} testID="private-chats">
      <BackHeader title="Личные чаты" />
      <View style={styles.start}>
        <TextInput
          style={[listStyles.field, styles.field]}
          value={field}
          onChangeText={setField}
          placeholder="KVX-0047"
          placeholderTextColor={C.mutedText}
          autoCapitalize="characters"
          onSubmitEditing={start}
          testID="kvx-field"
        />
        <Pressable
          onPress={start}
          style={styles.plus}
          accessibilityRole="button"
          accessibilityLabel="Начать чат"
          testID="kvx-start"
        >
          <AppIcon name="add" size={24} color={C.accentText} />
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.kvxId}
        renderItem={({ item }) => (
          <ChatRow item={item} look="card" onOpen={openChat} onMenu={menu} />
        )}
        ListEmptyComponent={
          loading ? null : (
            <Text style={listStyles.empty} testID="private-chats-empty">
              Пока нет переписок. Введи KVX-ID выше, чтобы начать.
            </Text>
          )
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Shared by the field and the button beside it, which keeps the button square and level with the
 * field.
 */
const FIELD_HEIGHT = 46;

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  start: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginBottom: 8 },
  field: { flex: 1, height: FIELD_HEIGHT },
  plus: {
    width: FIELD_HEIGHT,
    height: FIELD_HEIGHT,
    borderRadius: 12,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingBottom: 24 },
}));
