/*
 * Puts one channel on the screen by wiring a feed store to the list, header, pin bar, composer and
 * overlays. The channel id comes from the route; a feed is made for it, and its state drives
 * nearly all that is drawn. Child components report back by calling feed methods, whose state
 * changes return through `useStore`. The post menu, comments and media viewer are opened and
 * closed through feed state, while the poll dialog has its own local flag. A change of channel
 * replaces the feed and remounts the pieces keyed by channel id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { IconButton } from '../../components/common/IconButton';
import { MediaViewer } from '../../components/media/MediaViewer';
import { useStore } from '../../services/core/createStore';
import { ChannelComments } from './ChannelComments';
import { ChannelComposer, useChannelComposer } from './ChannelComposer';
import { channelIdOf, createChannelFeed, type ChannelFeed } from './channelFeedState';
import { ChannelFeedList, type ChannelFeedListHandle } from './ChannelFeedList';
import { ChannelHeaderTitle } from './ChannelHeaderTitle';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { ChannelPostMenu } from './ChannelPostMenu';
import { PinBar } from './PinBar';
import { createPollForm, PollCreateModal } from './PollCreateModal';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * A route parameter may be missing, single or repeated; `channelIdOf` turns each of these shapes
 * into the number the feed is made with.
 */
type Params = { id?: string | string[] };

/** The feed of one opening of one channel: made with it, focused with the screen, closed after. */
function useChannelFeed(channelId: number): ChannelFeed {
  // Keyed by the id, so rerenders keep the same feed and its loaded posts, and a new id gives a
  // new feed.
  const feed = useMemo(() => createChannelFeed(channelId), [channelId]);
  // The cleanup runs when the feed is replaced as well as on unmount, so the feed of the previous
  // channel is closed too.
  useEffect(() => () => feed.close(), [feed]);
  // The arrow passes on what `feed.focus()` returns, so the focus hook gets it as the effect's
  // result. `useCallback` keeps the effect's identity tied to the feed; a fresh function in each
  // render would look like a new effect.
  useFocusEffect(useCallback(() => feed.focus(), [feed]));
  return feed;
}

/** A channel's posts, newest at the bottom, with the pinned post above and the live window below. */
export function ChannelScreen() {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  const feed = useChannelFeed(channelIdOf(params.id));
  const state = useStore(feed);
  const { posts, pinned, isAdmin, focused } = state;
  // Null while the first page loads, because the spinner stands in the list's place then. Hence
  // the optional chaining wherever it is used.
  const list = useRef<ChannelFeedListHandle>(null);
  // The screen outlives a visit: each one starts at the newest post, where the new ones begin.
  useFocusEffect(useCallback(() => list.current?.scrollToNewest(), []));

  // This callback and `loadMore` keep their identity until the feed changes, so a state change
  // elsewhere on the screen doesn't hand the list new functions.
  const openMedia = useCallback(
    (urls: string[], current: string) => feed.openViewer({ urls, current }),
    [feed],
  );
  const loadMore = useCallback(() => void feed.loadMore(), [feed]);
  const composer = useChannelComposer(feed);
  // Passing the function itself makes the form once, on the first render. It is held here and not
  // in the dialog, so the same form object is used each time the dialog opens.
  const [pollForm] = useState(createPollForm);
  const [pollOpen, setPollOpen] = useState(false);
  const openPoll = useCallback(() => setPollOpen(true), []);

  // Does nothing without a pinned post or while the list is not mounted.
  const scrollToPinned = () => {
    if (pinned) list.current?.scrollToPost(pinned.id);
  };

  // The list replaces the spinner once the first load is over, and the error text sits below
  // either of them. A manager gets the composer with the bottom inset plus 8 as padding; a reader
  // gets an empty strip of the inset plus 6, which keeps the last post off the screen's edge. The
  // overlays come after the column and are each told to close by putting null into the feed's
  // state: `openViewer(null)`, `openMenu(null)`, `openComments(null)`.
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
          {/* The screen stays while its channel changes: the pieces start over with each one. */}
          <ChannelHeaderTitle key={state.channelId} channelId={state.channelId} focused={focused} />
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
          <ChannelFeedList
            key={state.channelId}
            ref={list}
            posts={posts}
            threshold={state.threshold}
            emojis={state.emojis}
            loadingOlder={state.loadingOlder}
            channelId={state.channelId}
            focused={focused}
            onReact={feed.react}
            onOpenMenu={feed.openMenu}
            onOpenComments={feed.openComments}
            onOpenMedia={openMedia}
            onLoadMore={loadMore}
            onVisible={feed.reportVisible}
          />
        )}
        {state.error !== '' && (
          <Text style={styles.error} testID="channel-error">
            {state.error}
          </Text>
        )}
        {isAdmin ? (
          <ChannelComposer
            composer={composer}
            onOpenPoll={openPoll}
            bottomPadding={insets.bottom + 8}
          />
        ) : (
          <View style={{ height: insets.bottom + 6 }} />
        )}
      </KeyboardAvoidingView>
      <MediaViewer
        urls={state.viewer?.urls ?? NO_URLS}
        current={state.viewer?.current ?? null}
        onClose={() => feed.openViewer(null)}
        allowSave
      />
      <ChannelPostMenu
        post={state.menuPost}
        emojis={state.emojis}
        isAdmin={isAdmin}
        onClose={() => feed.openMenu(null)}
        onReact={(post, emoji) => void feed.react(post, emoji)}
        onEdit={composer.startEdit}
        onTogglePin={(post) => void feed.togglePin(post)}
        reload={feed.reload}
        setError={feed.setError}
      />
      <PollCreateModal
        form={pollForm}
        visible={pollOpen}
        onClose={() => setPollOpen(false)}
        onDone={() => void feed.reload()}
      />
      <ChannelComments
        key={state.channelId}
        postId={state.commentsPostId}
        isAdmin={isAdmin}
        focused={focused}
        onClose={() => feed.openComments(null)}
        onCount={feed.setCommentCount}
      />
    </View>
  );
}

/**
 * One shared array for the closed viewer: a literal `[]` in the markup would be a new prop value
 * on each render. It is read only when the screen renders, by which time the module has been
 * evaluated, so standing below the component does no harm.
 */
const NO_URLS: readonly string[] = [];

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
  error: { color: '#FF6B6B', fontSize: 13, paddingHorizontal: 12, paddingVertical: 6 },
});
