import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { ChannelPost } from '../../services/channels/channelClient';
import { ChannelLiveWindow } from './ChannelLiveWindow';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { PostCard, type PostCardProps } from './PostCard';

export type ChannelFeedListProps = {
  /** Newest first. */
  posts: readonly ChannelPost[];
  threshold: number;
  emojis: readonly string[];
  loadingOlder: boolean;
  /** The feed's channel, which the live window watches. */
  channelId: number;
  focused: boolean;
  onReact: PostCardProps['onReact'];
  onOpenMenu: PostCardProps['onOpenMenu'];
  onOpenComments: PostCardProps['onOpenComments'];
  onOpenMedia: PostCardProps['onOpenMedia'];
  onLoadMore: () => void;
  /** The posts now at least half visible. */
  onVisible: (postIds: number[]) => void;
};

export type ChannelFeedListHandle = {
  /** Scrolls a loaded post to the middle of the list; false when it is not loaded. */
  scrollToPost: (postId: number) => boolean;
  scrollToNewest: () => void;
};

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
const keyOf = (post: ChannelPost) => String(post.id);

/** The posts in inverted order, the newest at the bottom with the live window below it. */
export const ChannelFeedList = forwardRef<ChannelFeedListHandle, ChannelFeedListProps>(
  function ChannelFeedList(props, ref) {
    const { posts, threshold, emojis, onReact, onOpenMenu, onOpenComments, onOpenMedia } = props;
    const list = useRef<FlatList<ChannelPost>>(null);
    useImperativeHandle(
      ref,
      () => ({
        scrollToPost(postId) {
          const index = posts.findIndex((p) => p.id === postId);
          if (index < 0) return false;
          list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
          return true;
        },
        scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      }),
      [posts],
    );

    const renderItem = useCallback(
      ({ item, index }: { item: ChannelPost; index: number }) => (
        <PostCard
          post={item}
          older={posts[index + 1]}
          newThreshold={threshold}
          emojis={emojis}
          onReact={onReact}
          onOpenMenu={onOpenMenu}
          onOpenComments={onOpenComments}
          onOpenMedia={onOpenMedia}
        />
      ),
      [posts, threshold, emojis, onReact, onOpenMenu, onOpenComments, onOpenMedia],
    );
    // The list takes no new viewability callback once mounted: the screen gives each channel a
    // list of its own, and this one keeps the first callback.
    const visible = useRef(props.onVisible);
    const onViewable = useMemo(
      () =>
        ({ viewableItems }: { viewableItems: ViewToken<ChannelPost>[] }) =>
          visible.current(viewableItems.flatMap(({ item }) => (item ? [item.id] : []))),
      [],
    );

    return (
      <FlatList
        ref={list}
        style={styles.feed}
        inverted
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <ChannelLiveWindow channelId={props.channelId} focused={props.focused} />
        }
        ListFooterComponent={
          props.loadingOlder ? (
            <ActivityIndicator style={styles.older} color={COLORS.accent} testID="channel-older" />
          ) : null
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID="channel-empty">
            Постов пока нет
          </Text>
        }
        onEndReached={props.onLoadMore}
        onEndReachedThreshold={0.4}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
        onScrollToIndexFailed={({ index, averageItemLength }) =>
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true })
        }
        keyboardShouldPersistTaps="handled"
        testID="channel-feed"
      />
    );
  },
);

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  feed: { flex: 1 },
  // The card pads each item by 4 above and below: its bubbles stand 12 apart.
  gap: { height: 4 },
  older: { paddingVertical: 12 },
  empty: { color: COLORS.muted, textAlign: 'center', paddingVertical: 24, fontSize: 15 },
});
