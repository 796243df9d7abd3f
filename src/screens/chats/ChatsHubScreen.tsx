import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { lastChatList, refreshChatList, type ChatListItem } from '../../services/private/chatList';
import type { PlayerSearchResult } from '../../services/private/privateChat';
import { createAdminMarks } from './adminMarks';
import { ChatRow, RowAvatar } from './ChatRow';
import { profileKvxId } from './chatRowText';
import { openChat } from './openChat';
import { listStyles } from './listStyles';
import { createPlayerSearch } from './playerSearch';
import { PublicChatRow } from './PublicChatRow';
import { useChatListRefresh } from './useChatListRefresh';

type Entry =
  | { kind: 'chat'; key: string; item: ChatListItem }
  | { kind: 'player'; key: string; result: PlayerSearchResult };

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

function playerKey(result: PlayerSearchResult): string {
  const id: unknown = result.userId;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)) {
    return String(id);
  }
  return String(result.kvxId);
}

function SearchResultRow({ result, onPick }: { result: PlayerSearchResult; onPick: () => void }) {
  const nickname = textOrEmpty(result.nickname);
  const username = textOrEmpty(result.username);
  return (
    <Pressable
      onPress={onPick}
      style={({ pressed }) => [listStyles.row, pressed && listStyles.pressed]}
      accessibilityRole="button"
      testID={`search-row-${playerKey(result)}`}
    >
      <RowAvatar size={48} url={textOrEmpty(result.avatarUrl) || null} name={nickname} />
      <View style={listStyles.body}>
        <Text style={listStyles.title} numberOfLines={1}>
          {nickname}
        </Text>
        {username ? <Text style={listStyles.line}>@{username}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The chats tab: the public chat, then the private conversations, or the players found. */
export function ChatsHubScreen() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  const rows = useStore(lastChatList);
  const [admin] = useState(() => createAdminMarks());
  const marks = useStore(admin.marks);
  const [search] = useState(() => createPlayerSearch());
  const { text, results } = useStore(search.state);
  const searching = text.trim() !== '';

  useChatListRefresh(refreshChatList);
  useEffect(() => () => search.stop(), [search]);
  useEffect(() => {
    void admin.update(rows.map((row) => row.kvxId));
  }, [admin, rows]);

  const entries = useMemo<Entry[]>(
    () =>
      searching
        ? results.map((result) => ({ kind: 'player', key: playerKey(result), result }))
        : rows.map((item) => ({ kind: 'chat', key: item.kvxId, item })),
    [searching, results, rows],
  );

  const pick = useCallback(
    (result: PlayerSearchResult) => {
      search.setText('');
      const kvxId = profileKvxId(result.kvxId);
      if (kvxId) router.push({ pathname: '/profile-view', params: { kvxId } });
    },
    [search],
  );

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item: entry }) =>
      entry.kind === 'chat' ? (
        <ChatRow item={entry.item} isAdmin={marks[entry.item.kvxId] === true} onOpen={openChat} />
      ) : (
        <SearchResultRow result={entry.result} onPick={() => pick(entry.result)} />
      ),
    [marks, pick],
  );

  return (
    <View style={styles.root} testID="chats-hub">
      <ChatBackgroundBase />
      <Text style={[styles.title, { marginTop: top + 16 }]} accessibilityRole="header">
        Чаты
      </Text>
      {/* A view of its own keeps the box above the background layer on the web. */}
      <View style={styles.searchBox}>
        <TextInput
          style={listStyles.field}
          value={text}
          onChangeText={search.setText}
          placeholder="Поиск игрока по нику"
          placeholderTextColor={C.mutedText}
          autoCapitalize="none"
          testID="hub-search"
        />
      </View>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <Text style={styles.section}>ГРУППОВЫЕ ЧАТЫ</Text>
            <PublicChatRow />
            <Text style={styles.section}>ЛИЧНЫЕ ЧАТЫ</Text>
          </>
        }
        ListEmptyComponent={
          <Text style={listStyles.empty} testID="hub-empty">
            {searching ? 'Никого не нашли' : 'Пока нет переписок. Найди игрока выше, чтобы начать.'}
          </Text>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={30}
        windowSize={9}
        removeClippedSubviews={false}
        scrollEventThrottle={16}
        testID="hub-list"
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1 },
  title: { color: C.text, fontSize: 28, fontWeight: '700', marginHorizontal: 16, marginBottom: 12 },
  searchBox: { marginHorizontal: 16, marginBottom: 12 },
  section: {
    color: C.mutedText,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  content: { paddingBottom: 120 },
}));
