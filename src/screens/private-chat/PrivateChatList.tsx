// Stand-in until the message list lands: the timeline as plain lines, newest at the bottom.

import { FlatList, StyleSheet, Text } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ConversationItem, PrivateChatListProps } from './conversationItems';

const lineOf = (item: ConversationItem) => (item.kind === 'message' ? item.text : item.name);

export function PrivateChatList({ timeline, loadedFor, partnerId }: PrivateChatListProps) {
  useAppTheme();
  return (
    <FlatList
      inverted
      style={styles.list}
      testID="private-chat-list"
      data={loadedFor === partnerId ? timeline : []}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <Text style={[styles.line, item.isOwn && styles.own]}>{lineOf(item)}</Text>
      )}
    />
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
    line: { color: C.text, paddingHorizontal: 12, paddingVertical: 4 },
    own: { textAlign: 'right' },
  }),
);
