/*
 * Draws the rows of a given source five times over in one long FlatList, with the stall meter
 * beneath. The source's build supplies the rows, and the refresh hook receives that build together
 * with the source's poll. A successful build goes into state, the copies are derived from that
 * state, and each list item is handed to a memoised row. The rows come through a prop, so the same
 * screen can run over any source of this shape.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { FpsMeter } from '../../components/common/FpsMeter';
import { initials, pillText, withoutKvxPrefix } from '../chats/chatRowText';
import { openChat } from '../chats/openChat';
import { useChatListRefresh } from '../chats/useChatListRefresh';

/** What a row of the diagnostic list draws of a private chats list row. */
export type LiteChatRow = {
  kvxId: string;
  name: string;
  lastText: string;
  /**
   * Not drawn, and left out of LiteRow's comparison, so a new time alone redraws nothing.
   */
  lastTimestamp: number;
  avatarUrl: string | null;
  unreadCount: number;
};

/**
 * Where the list comes from: its build (null keeps the shown list), and the poll that tells
 * whether to build again.
 */
export type ChatsLiteSource = {
  build: () => Promise<readonly LiteChatRow[] | null>;
  poll: () => Promise<readonly unknown[]>;
};

/**
 * Multiplies the scrolling load without needing more conversations: 40 rows become 200 list items.
 */
const COPIES = 5;

/**
 * The comparison looks at the row's fields and not at the object, because a build may hand over
 * new objects with the same content. A field that starts to be drawn has to be added to the
 * comparison as well, or its changes will stay invisible.
 */
const LiteRow = memo(
  function LiteRow({ row }: { row: LiteChatRow }) {
    // Only the drawn name and the initials lose the prefix; openChat still gets the name as the
    // source gave it.
    const name = withoutKvxPrefix(row.name);
    return (
      <Pressable
        onPress={() => openChat(row.kvxId, row.name)}
        style={styles.row}
        accessibilityRole="button"
        testID={`lite-row-${row.kvxId}`}
      >
        <View style={styles.avatar}>
          {row.avatarUrl ? (
            <Image
              source={{ uri: row.avatarUrl }}
              style={styles.avatar}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={0}
            />
          ) : (
            <Text style={styles.initials}>{initials(name)}</Text>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.last} numberOfLines={1}>
            {row.lastText || 'Нет сообщений'}
          </Text>
        </View>
        {row.unreadCount > 0 ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{pillText(row.unreadCount)}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  },
  (a, b) =>
    a.row.kvxId === b.row.kvxId &&
    a.row.name === b.row.name &&
    a.row.lastText === b.row.lastText &&
    a.row.unreadCount === b.row.unreadCount &&
    a.row.avatarUrl === b.row.avatarUrl,
);

/** The private chats list five times over, under the stall meter. */
export function ChatsLite({ source }: { source: ChatsLiteSource }) {
  // Empty until the first build arrives, so the empty text shows meanwhile.
  const [rows, setRows] = useState<readonly LiteChatRow[]>([]);

  // Failures are silent: the list stays as it was.
  const build = useCallback(() => {
    // Only null is skipped here. An empty array is truthy, so a build that finds no conversations
    // does clear the list.
    source.build().then(
      (built) => built && setRows(built),
      () => {},
    );
  }, [source]);
  // The build callback keeps its identity as long as the source does; a source object made anew on
  // each render would give the hook a new callback each time.
  useChatListRefresh(build, source.poll);

  // Whole lists follow one another: rows A and B become A, B, A, B and so on. Each kvx id
  // therefore occurs five times, which is why the list's keys carry the index too.
  const copies = useMemo(() => Array.from({ length: COPIES }, () => rows).flat(), [rows]);
  return (
    <View style={styles.root} testID="chats-lite">
      <BackHeader title="Чаты (тест)" />
      <FlatList
        data={copies}
        keyExtractor={(row, i) => `${row.kvxId}_${i}`}
        renderItem={({ item }) => <LiteRow row={item} />}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={<Text style={styles.empty}>Пока нет переписок</Text>}
      />
      <FpsMeter />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1E2430',
  },
  initials: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  body: { flex: 1, marginLeft: 12 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  last: { color: '#9AA3B2', fontSize: 14, marginTop: 2 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#61E6A5',
  },
  pillText: { color: '#090A0D', fontSize: 12, fontWeight: '700' },
  empty: { color: '#9AA3B2', fontSize: 15, textAlign: 'center', marginTop: 48 },
});
