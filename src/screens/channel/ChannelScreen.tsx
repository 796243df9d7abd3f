import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { IconButton } from '../../components/common/IconButton';
import { MediaViewer } from '../../components/media/MediaViewer';
import type { ChannelPost } from '../../services/channels/channelClient';
import { useStore } from '../../services/core/createStore';
import { ChannelComments } from './ChannelComments';
import { channelIdOf, createChannelFeed, type ChannelFeed } from './channelFeedState';
import { ChannelHeaderTitle } from './ChannelHeaderTitle';
import { ChannelLiveWindow } from './ChannelLiveWindow';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { PinBar } from './PinBar';
import { PostCard } from './PostCard';

type Params = { id?: string | string[] };

/** The feed of one opening of one channel: made with it, focused with the screen, closed after. */
function useChannelFeed(channelId: number): ChannelFeed {
  const feed = useMemo(() => createChannelFeed(channelId), [channelId]);
  useEffect(() => () => feed.close(), [feed]);
  useFocusEffect(useCallback(() => feed.focus(), [feed]));
  return feed;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
const keyOf = (post: ChannelPost) => String(post.id);

/** A channel's posts, newest at the bottom, with the pinned post above and the live window below. */
export function ChannelScreen() {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  const feed = useChannelFeed(channelIdOf(params.id));
  const state = useStore(feed);
  const { posts, pinned, emojis, threshold, isAdmin, focused } = state;
  const list = useRef<FlatList<ChannelPost>>(null);
  // The screen outlives a visit: each one starts at the newest post, where the new ones begin.
  useFocusEffect(
    useCallback(() => {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, []),
  );

  const openMedia = useCallback(
    (urls: string[], current: string) => feed.openViewer({ urls, current }),
    [feed],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelPost; index: number }) => (
      <PostCard
        post={item}
        older={posts[index + 1]}
        newThreshold={threshold}
        emojis={emojis}
        onReact={feed.react}
        onOpenMenu={feed.openMenu}
        onOpenComments={feed.openComments}
        onOpenMedia={openMedia}
      />
    ),
    [feed, posts, threshold, emojis, openMedia],
  );
  // The list takes no new viewability callback once mounted: each channel gets a list of its own.
  const onViewable = useMemo(() => viewsFor(feed), [feed]);

  const scrollToPinned = () => {
    const index = pinned ? posts.findIndex((p) => p.id === pinned.id) : -1;
    if (index < 0) return;
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  };

  return (
    <View style={styles.root} testID="channel-screen">
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.header}>
          <IconButton size={40} label="Назад" onPress={goBack} testID="channel-back">
            <Ionicons name="chevron-back" size={24} color={COLORS.text} />
          </IconButton>
          <ChannelHeaderTitle focused={focused} />
          <IconButton
            size={40}
            label={state.notify ? 'Уведомления включены' : 'Уведомления выключены'}
            onPress={() => void feed.toggleNotify()}
            testID="channel-bell"
          >
            <Ionicons
              name={state.notify ? 'notifications' : 'notifications-off-outline'}
              size={22}
              color={state.notify ? COLORS.accent : COLORS.muted}
            />
          </IconButton>
          <IconButton
            size={40}
            label="Обновить"
            onPress={() => void feed.reload()}
            testID="channel-refresh"
          >
            <Ionicons name="refresh" size={22} color={COLORS.text} />
          </IconButton>
        </View>
        {pinned && (
          <PinBar
            pinned={pinned}
            canUnpin={isAdmin}
            onPress={scrollToPinned}
            // The close control always takes the pin away, whatever the record says of itself.
            onUnpin={() => void feed.togglePin({ ...pinned, pinned: true })}
          />
        )}
        {state.firstLoading ? (
          <View style={styles.center} testID="channel-loading">
            <ActivityIndicator color={COLORS.accent} />
          </View>
        ) : (
          <FlatList
            key={state.channelId}
            ref={list}
            style={styles.feed}
            inverted
            data={posts}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            ListHeaderComponent={<ChannelLiveWindow focused={focused} />}
            ListFooterComponent={
              state.loadingOlder ? (
                <ActivityIndicator
                  style={styles.older}
                  color={COLORS.accent}
                  testID="channel-older"
                />
              ) : null
            }
            ListEmptyComponent={
              <Text style={styles.empty} testID="channel-empty">
                Постов пока нет
              </Text>
            }
            onEndReached={() => void feed.loadMore()}
            onEndReachedThreshold={0.4}
            onViewableItemsChanged={onViewable}
            viewabilityConfig={VIEWABILITY}
            onScrollToIndexFailed={({ index, averageItemLength }) =>
              list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true })
            }
            keyboardShouldPersistTaps="handled"
            testID="channel-feed"
          />
        )}
        {state.error !== '' && (
          <Text style={styles.error} testID="channel-error">
            {state.error}
          </Text>
        )}
        {/* The managers' composer stands here; until then the bottom margin. */}
        <View style={{ height: insets.bottom + 6 }} />
      </KeyboardAvoidingView>
      <MediaViewer
        urls={state.viewer?.urls ?? NO_URLS}
        current={state.viewer?.current ?? null}
        onClose={() => feed.openViewer(null)}
        allowSave
      />
      <ChannelComments
        postId={state.commentsPostId}
        isAdmin={isAdmin}
        focused={focused}
        onClose={() => feed.openComments(null)}
        onCount={feed.setCommentCount}
      />
    </View>
  );
}

const NO_URLS: readonly string[] = [];

function viewsFor(feed: ChannelFeed) {
  return ({ viewableItems }: { viewableItems: ViewToken<ChannelPost>[] }) =>
    feed.reportVisible(viewableItems.flatMap(({ item }) => (item ? [item.id] : [])));
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  column: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  feed: { flex: 1 },
  // The card pads each item by 4 above and below: its bubbles stand 12 apart.
  gap: { height: 4 },
  older: { paddingVertical: 12 },
  empty: { color: COLORS.muted, textAlign: 'center', paddingVertical: 24, fontSize: 15 },
  error: { color: '#FF6B6B', fontSize: 13, paddingHorizontal: 12, paddingVertical: 6 },
});
