/*
 * Draws the private conversations, or the players found while the search box has text, beneath a
 * header that moves with the scroll. Rows come from the shared chat list store, which the refresh
 * hook fills; search results, administrator marks and header counts each come from a helper of
 * their own. Both kinds of rows are turned into one entry type for a single list. The drawing
 * watch links list and marks: drawn rows are reported to it, and look-ups for rows off screen wait
 * for it. Menus, sheets and notices are local state laid over the list.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { ShellIcon } from '../../components/common/AppIcon';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { MyChannelsModal } from '../../components/common/MyChannelsModal';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { GroupSummary } from '../../services/private/groupsClient';
import { lastChatList, refreshChatList, type ChatListItem } from '../../services/private/chatList';
import type { PlayerSearchResult } from '../../services/private/privateChat';
import { createAdminMarks } from './adminMarks';
import { watchDrawing } from './drawingWatch';
import { ChatMenu, type ChatMenuState } from './ChatMenu';
import { ChatRow, RowAvatar } from './ChatRow';
import { profileKvxId } from './chatRowText';
import { GroupSheet } from './GroupSheet';
import { HubHeader, hubSectionStyle } from './HubHeader';
import { openChat, openGroup } from './openChat';
import { listStyles, ROW_HEIGHT } from './listStyles';
import { createPlayerSearch } from './playerSearch';
import { launchSteelvarn } from './steelvarn';
import { StoreNotice } from './StoreNotice';
import { useChatListRefresh } from './useChatListRefresh';
import { useHubCounts } from './useHubCounts';
import { NATIVE_DRIVER } from '../../components/common/nativeDriver';

/** The section title over the rows: its line and margins. */
const SECTION_LINE = 16;
/**
 * Part of each row's computed offset, so it has to equal what the section title really takes up.
 * The title's lineHeight uses the same constant for that reason.
 */
const SECTION_HEIGHT = hubSectionStyle.marginTop + SECTION_LINE + hubSectionStyle.marginBottom;

// In a browser a row's height never follows the phone's font size, so the list places its rows
// from that height instead of measuring each one as it is drawn.
const FIXED_ROWS = Platform.OS === 'web';

/** Rows the list draws first: their marks are asked before the others'. */
const FIRST_ROWS = 14;

/** How long the list draws no new row before its drawing counts as done. */
const DRAWN_QUIET_MS = 1000;

/**
 * One list serves both kinds; kind decides which row is drawn and key must be unique within the
 * list shown.
 */
type Entry =
  | { kind: 'chat'; key: string; item: ChatListItem }
  | { kind: 'player'; key: string; result: PlayerSearchResult };

/**
 * Guards against values that do not match their declared type: null or a number becomes an empty
 * text and is simply not drawn.
 */
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Prefers the user id, so a player without a kvx id still has a key: 900 gives "900", and 0 is
 * accepted too. NaN and an empty string fall through to the kvx id.
 */
function playerKey(result: PlayerSearchResult): string {
  const id: unknown = result.userId;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)) {
    return String(id);
  }
  return String(result.kvxId);
}

/**
 * An empty avatar address is turned into null, so that the initials are drawn in place of a
 * picture.
 */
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

/** The chats tab: a header that slides away with the scroll, over the private conversations. */
export function ChatsHubScreen() {
  useAppTheme();
  const rows = useStore(lastChatList);
  // Made through state, like the marks and the search below, so that one instance lasts as long as
  // the screen does.
  const [drawing] = useState(() => watchDrawing(DRAWN_QUIET_MS));
  // The marks of rows off screen wait until the list has drawn its rows: 200 look-ups cost
  // more script time than drawing the rows themselves.
  const [admin] = useState(() => createAdminMarks(undefined, { offScreenWait: drawing.done }));
  const marks = useStore(admin.marks);
  // Only the administrators change how rows draw: marks that come back false redraw nothing.
  const adminList = Object.keys(marks)
    .filter((kvxId) => marks[kvxId] === true)
    .sort()
    .join('\n');
  // The joined string is compared by value, so the set is made anew only when the administrators
  // change. Sorting matters here: the same ids in another order would otherwise look like a change
  // and redraw the list.
  const admins = useMemo(() => new Set(adminList.split('\n')), [adminList]);
  const [search] = useState(() => createPlayerSearch());
  const { text, results } = useStore(search.state);
  // Spaces alone do not count as a search, so the conversations stay.
  const searching = text.trim() !== '';
  const counts = useHubCounts();
  const [menu, setMenu] = useState<ChatMenuState | null>(null);
  const [sheet, setSheet] = useState(false);
  const [ownChannels, setOwnChannels] = useState(false);
  // The sheet is built at its first opening, then kept, so that it still slides away on closing.
  const [ownChannelsBuilt, setOwnChannelsBuilt] = useState(false);
  const [storeNotice, setStoreNotice] = useState(false);

  // A starting guess until the header has been measured. The list uses it as top padding, because
  // the header lies over the list and would cover the first rows.
  const [headerHeight, setHeaderHeight] = useState(300);
  // With a 300 high header, scrolling down to 500 gives a shift of -300, hidden; going back up to
  // 400 gives -200, so a third of the header shows again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Down hides the header by the distance scrolled, up brings it back at once, wherever the list is.
  const shift = useMemo(
    () => Animated.multiply(Animated.diffClamp(scrollY, 0, headerHeight), -1),
    [scrollY, headerHeight],
  );
  // The event writes the scroll position straight into the animated value, so scrolling sets no
  // React state and does not redraw the hub.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [scrollY],
  );
  // Row 2 starts at the header height plus the section height plus two rows. The arithmetic holds
  // only if chat rows and player rows are both exactly ROW_HEIGHT high. Elsewhere than in a
  // browser it is undefined and the list measures its rows.
  const getItemLayout = useMemo(
    () =>
      FIXED_ROWS
        ? (_rows: ArrayLike<Entry> | null | undefined, index: number) => ({
            length: ROW_HEIGHT,
            offset: headerHeight + SECTION_HEIGHT + ROW_HEIGHT * index,
            index,
          })
        : undefined,
    [headerHeight],
  );
  // Differences of one unit are ignored, so that rounding cannot cause layout after layout: from
  // 300, a measured 300.4 rounds up to 301 and changes nothing, while 301.2 gives 302 and is
  // taken.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const height = Math.ceil(e.nativeEvent.layout.height);
    setHeaderHeight((current) => (Math.abs(height - current) > 1 ? height : current));
  }, []);

  useChatListRefresh(refreshChatList);
  // Leaving the screen for good stops the search and, below, the drawing watch, so neither goes on
  // working for a hub that is gone.
  useEffect(() => () => search.stop(), [search]);
  useEffect(() => () => drawing.stop(), [drawing]);
  useEffect(() => {
    const ids = rows.map((row) => row.kvxId);
    // The rows drawn first go ahead of the complete list. The second call names them again along
    // with the rest, and its true flag marks it as the call for the whole list.
    void admin.update(ids.slice(0, FIRST_ROWS));
    void admin.update(ids, true);
  }, [admin, rows]);
  // FlatList throws if this handler changes between renders, so it is created once and kept in
  // state. Player entries yield no id and are left out.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Entry>[] }) =>
        admin.showing(
          viewableItems.flatMap(({ item }) => (item.kind === 'chat' ? [item.item.kvxId] : [])),
        ),
  );

  // Both sources stay in their stores while the other is shown, so clearing the box brings the
  // conversations back without a new build.
  const entries = useMemo<Entry[]>(
    () =>
      searching
        ? results.map((result) => ({ kind: 'player', key: playerKey(result), result }))
        : rows.map((item) => ({ kind: 'chat', key: item.kvxId, item })),
    [searching, results, rows],
  );

  const pick = useCallback(
    (result: PlayerSearchResult) => {
      // The box is emptied whether or not a profile opens, so the hub shows the conversations on
      // return. A player without a usable kvx id gets only this.
      search.setText('');
      const kvxId = profileKvxId(result.kvxId);
      if (kvxId) router.push({ pathname: '/profile-view', params: { kvxId } });
    },
    [search],
  );

  const chatMenu = useCallback((kvxId: string, name: string) => {
    setMenu({ kvxId, name, mode: 'menu' });
  }, []);

  // Its identity changes with the administrators, which makes the list call it again for its rows.
  // ChatRow's comparison then holds back the unchanged ones, and that works only because openChat
  // and chatMenu stay the same functions.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item: entry, index }) => {
      // Tells the watch that the list is still at work; the off-screen look-ups begin once such
      // calls have stopped for DRAWN_QUIET_MS.
      drawing.drew(index);
      return entry.kind === 'chat' ? (
        <ChatRow
          item={entry.item}
          isAdmin={admins.has(entry.item.kvxId)}
          onOpen={openChat}
          onMenu={chatMenu}
        />
      ) : (
        <SearchResultRow result={entry.result} onPick={() => pick(entry.result)} />
      );
    },
    [drawing, admins, pick, chatMenu],
  );

  // Taken out so that onGroup depends on this one function and not on the whole counts object.
  const { reloadGroups } = counts;
  const onGroup = useCallback(
    (group: GroupSummary) => {
      reloadGroups();
      openGroup(group);
    },
    [reloadGroups],
  );

  // Made once per change, so that the hub's other redrawing does not draw them again.
  const listTitle = useMemo(() => <Text style={styles.section}>ЛИЧНЫЕ ЧАТЫ</Text>, []);
  // Does not depend on the results, so "Никого не нашли" also shows while a search is still
  // waiting for its reply.
  const listEmpty = useMemo(
    () => (
      <Text style={listStyles.empty} testID="hub-empty">
        {searching ? 'Никого не нашли' : 'Пока нет переписок. Найди игрока выше, чтобы начать.'}
      </Text>
    ),
    [searching],
  );

  const closeStoreNotice = useCallback(() => setStoreNotice(false), []);
  // The notice appears only when the launch reports that nothing was started.
  const onGame = useCallback(() => {
    void launchSteelvarn().then((started) => {
      if (!started) setStoreNotice(true);
    });
  }, []);

  return (
    <View style={styles.root} testID="chats-hub">
      <ChatBackgroundBase />
      <Animated.FlatList
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        ListHeaderComponent={listTitle}
        ListEmptyComponent={listEmpty}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
        onScroll={onScroll}
        onViewableItemsChanged={onViewableItemsChanged}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={30}
        windowSize={9}
        getItemLayout={getItemLayout}
        removeClippedSubviews={false}
        scrollEventThrottle={16}
        testID="hub-list"
      />
      <Animated.View
        style={[styles.header, { transform: [{ translateY: shift }] }]}
        onLayout={onHeaderLayout}
        testID="hub-header"
      >
        <HubHeader
          search={text}
          onSearch={search.setText}
          bell={counts.bell}
          channel={counts.channel}
          adminRow={counts.adminRow}
          groups={counts.groups}
          onGame={onGame}
        />
      </Animated.View>
      <Pressable
        style={styles.plus}
        onPress={() => setSheet(true)}
        accessibilityRole="button"
        accessibilityLabel="Групповой чат"
        testID="hub-plus"
      >
        <ShellIcon name="plus" size={28} strokeWidth={2.4} color={C.accentText} />
      </Pressable>
      {sheet ? (
        <GroupSheet
          onClose={() => setSheet(false)}
          onGroup={onGroup}
          onOwnChannels={() => {
            // The sheet is unmounted at once, whereas the channels modal remains mounted after its
            // first opening and is only switched by visible.
            setSheet(false);
            setOwnChannels(true);
            setOwnChannelsBuilt(true);
          }}
        />
      ) : null}
      {ownChannelsBuilt ? (
        <MyChannelsModal visible={ownChannels} onClose={() => setOwnChannels(false)} />
      ) : null}
      {menu ? <ChatMenu menu={menu} onChange={setMenu} /> : null}
      {storeNotice ? <StoreNotice onClose={closeStoreNotice} /> : null}
    </View>
  );
}

/**
 * Half of it is the radius, which makes the button round.
 */
const PLUS = 56;

/**
 * The header needs its own background, since rows scroll beneath it. The bottom padding lets the
 * last row be scrolled up from the lower edge, where the plus button floats.
 */
const styles = themedStyles(() => ({
  root: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: C.background },
  section: { ...hubSectionStyle, lineHeight: SECTION_LINE, color: C.mutedText },
  content: { paddingBottom: 120 },
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 110,
    width: PLUS,
    height: PLUS,
    borderRadius: PLUS / 2,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
}));
