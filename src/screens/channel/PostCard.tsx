/*
 * Draws one feed post: the dividers that depend on its older neighbour, then a bubble with media,
 * text, poll, reactions and comments. PostCard decides on the dividers and passes its props on to
 * Bubble, which sorts the attachments and turns taps into callbacks. A custom comparison keeps
 * cards from redrawing when nothing they show has changed. The start of a press is shared by all
 * cards at module level, written on press-in and used up on release.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { ReactionImg } from '../../components/common/ReactionImg';
import { channelFileUrl, type ChannelPost } from '../../services/channels/channelClient';
import { ChannelAlbum } from './ChannelAlbum';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { LinkText } from './LinkText';
import { PollCard } from './PollCard';
import {
  attachmentKind,
  clockTime,
  commentLabel,
  dayLabel,
  pressOpensMenu,
  showsDayLabel,
  showsNewDivider,
} from './postCardRules';
import { VideoBox } from './VideoBox';

export type PostCardProps = {
  post: ChannelPost;
  /** The next older loaded post; none for the oldest. */
  older: ChannelPost | undefined;
  /** Posts above this id are new (0: no divider). */
  newThreshold: number;
  /** The channel's reactions, in their order. */
  emojis: readonly string[];
  /**
   * Gets the post as drawn and the tapped emoji, also when that emoji is already the reader's own;
   * what the tap means is up to the caller.
   */
  onReact: (post: ChannelPost, emoji: string) => void;
  onOpenMenu: (post: ChannelPost) => void;
  onOpenComments: (postId: number) => void;
  /**
   * urls holds all images of this post in order, without videos or files; current is the tapped
   * one.
   */
  onOpenMedia: (urls: string[], current: string) => void;
};

/**
 * Both paddings are used twice, in the styles and in the width worked out in Bubble, so a change
 * here keeps the two in step.
 */
const ROW_PADDING = 8;
const BUBBLE_PADDING = 6;

// Where the last press on any card began; a release far from it ended a scroll, not a tap.
let pressStartY: number | null = null;

/**
 * The card reads of the next older post only its id and time (for the dividers), so a change
 * elsewhere in that post, a reaction say, does not draw this card again.
 */
function sameCard(a: PostCardProps, b: PostCardProps): boolean {
  // Compares by reference. A callback or emojis array made anew on each parent render would make
  // every card redraw, and a post changed in place would not be noticed; an update has to come as
  // a new object.
  for (const key of Object.keys(a) as (keyof PostCardProps)[]) {
    if (key !== 'older' && a[key] !== b[key]) return false;
  }
  // Optional chaining lets a missing neighbour take part: two missing ones are equal, while going
  // from none to a post with id 99 differs and redraws the card, since its day label may have to
  // go.
  return a.older?.id === b.older?.id && a.older?.created_at === b.older?.created_at;
}

/** One post of the feed: the dividers above it, then its bubble. */
export const PostCard = memo(function PostCard(props: PostCardProps) {
  const { post, older, newThreshold } = props;
  // An empty string stands for no label, both when the neighbour makes it needless and when
  // dayLabel has no text for a time it cannot read.
  const day = showsDayLabel(post, older) ? dayLabel(post.created_at) : '';
  return (
    <View style={styles.item} testID={`post-${post.id}`}>
      {showsNewDivider(post, older, newThreshold) && (
        <View style={styles.divider} testID="new-posts-divider">
          <View style={styles.line} />
          <Text style={styles.dividerText}>Новые посты</Text>
          <View style={styles.line} />
        </View>
      )}
      {day !== '' && (
        <View style={styles.day} testID="day-label">
          <Text style={styles.dayText}>{day}</Text>
        </View>
      )}
      <Bubble {...props} />
    </View>
  );
}, sameCard);

/**
 * Kept apart from the dividers; it has no memo of its own and redraws whenever PostCard does. The
 * chips and the comments button are Pressables inside the bubble's Pressable, and the inner one
 * takes the touch, so tapping them does not open the menu.
 */
function Bubble({ post, emojis, onReact, onOpenMenu, onOpenComments, onOpenMedia }: PostCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The widest a child can be: the window less the row's padding, times the bubble's 92% maxWidth,
  // less the bubble's own padding. At 360: 360 - 16 = 344, times 0.92 is 316.48, floored to 316,
  // less 12 gives 304. The 0.92 must follow the maxWidth in the styles.
  const innerMax = Math.floor((windowWidth - 2 * ROW_PADDING) * 0.92) - 2 * BUBBLE_PADDING;
  // Images are pulled out of the media list into one album at the top; the rest keep their order
  // below it.
  const images = post.media.filter((m) => attachmentKind(m.name) === 'image');
  const imageUrls = images.map((m) => channelFileUrl(m.name));
  const others = post.media.filter((m) => attachmentKind(m.name) !== 'image');
  // Filtering the channel's list, not the post's reactions, gives the chips a fixed order and
  // leaves out emojis outside the set. An emoji with no entry counts as 0 and gets no chip.
  const chips = emojis.filter((e) => (post.reactions[e] ?? 0) > 0);

  const onPressIn = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    // A missing or NaN position becomes null, so no distance is ever measured from a bad number.
    pressStartY = Number.isFinite(y) ? y : null;
  };
  const onPress = (e: GestureResponderEvent) => {
    // Judged before the reset below; the other way round, every press would look as if it had no
    // known start.
    const opens = pressOpensMenu(pressStartY, e.nativeEvent.pageY);
    // Cleared whether or not the menu opens, so a later press that comes without a press-in is not
    // measured from this one.
    pressStartY = null;
    if (opens) onOpenMenu(post);
  };

  return (
    <Pressable style={styles.bubble} onPressIn={onPressIn} onPress={onPress} testID="post-bubble">
      {imageUrls.length > 0 && (
        <ChannelAlbum urls={imageUrls} onOpen={(url) => onOpenMedia(imageUrls, url)} />
      )}
      {others.map((m, i) =>
        attachmentKind(m.name) === 'video' ? (
          <VideoBox key={i} url={channelFileUrl(m.name)} maxWidth={innerMax} />
        ) : (
          <View key={i} style={styles.file} testID="post-file">
            <Ionicons name="document-outline" size={20} color={COLORS.accent} />
            <Text style={styles.fileName} numberOfLines={1}>
              {m.orig || m.name}
            </Text>
          </View>
        ),
      )}
      <View style={styles.body}>
        {post.media.length === 0 && post.text !== '' && (
          <Text style={styles.author} testID="post-author">
            Korvex
          </Text>
        )}
        {post.text !== '' && <LinkText text={post.text} style={styles.text} />}
        {post.poll && <PollCard postId={post.id} poll={post.poll} />}
        {chips.length > 0 && (
          <View style={styles.chips}>
            {chips.map((emoji) => {
              // The post holds one reaction of the reader at most in my, so no more than one chip
              // is highlighted.
              const mine = emoji === post.my;
              return (
                <Pressable
                  key={emoji}
                  style={[styles.chip, mine && styles.chipMine]}
                  onPress={() => onReact(post, emoji)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: mine }}
                  testID={`reaction-chip-${emoji}`}
                >
                  <ReactionImg e={emoji} size={16} />
                  <Text style={[styles.chipCount, mine && styles.chipCountMine]}>
                    {post.reactions[emoji]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <View style={styles.meta}>
          <Ionicons name="eye-outline" size={13} color={COLORS.muted} />
          <Text style={styles.metaText} testID="post-meta">
            {`${post.views} · ${clockTime(post.created_at)}${post.edited_at ? ' · изм.' : ''}`}
          </Text>
        </View>
      </View>
      <Pressable
        style={styles.comments}
        onPress={() => onOpenComments(post.id)}
        accessibilityRole="button"
        testID="post-comments"
      >
        <Ionicons name="chatbubble-outline" size={16} color={COLORS.accent} />
        <Text style={styles.commentsText}>{commentLabel(post.comments)}</Text>
        <Ionicons name="chevron-forward" size={16} color={COLORS.muted} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The bubble hugs its content between 150 points and 92% of the row. The file name shrinks instead
 * of growing, so a long one is cut to one line while a short one does not stretch the bubble.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: ROW_PADDING, paddingVertical: 4 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: COLORS.accent },
  dividerText: { color: COLORS.accent, fontSize: 12, fontWeight: '600' },
  day: {
    alignSelf: 'center',
    backgroundColor: COLORS.chip,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginVertical: 6,
  },
  dayText: { color: COLORS.muted, fontSize: 12 },
  bubble: {
    alignSelf: 'flex-start',
    minWidth: 150,
    maxWidth: '92%',
    padding: BUBBLE_PADDING,
    gap: 6,
    borderRadius: 14,
    backgroundColor: COLORS.bubble,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: COLORS.chip,
  },
  fileName: { color: COLORS.text, fontSize: 14, flexShrink: 1 },
  body: { paddingHorizontal: 4, gap: 4 },
  author: { color: COLORS.accent, fontSize: 13, fontWeight: '700' },
  text: { color: COLORS.text, fontSize: 15, lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: COLORS.chip,
  },
  chipMine: { backgroundColor: COLORS.accent },
  chipCount: { color: COLORS.text, fontSize: 13, fontWeight: '600' },
  chipCountMine: { color: COLORS.onAccent },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  metaText: { color: COLORS.muted, fontSize: 12 },
  comments: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  commentsText: { flex: 1, color: COLORS.accent, fontSize: 14 },
});
