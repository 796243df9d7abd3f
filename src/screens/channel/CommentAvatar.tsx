/*
 * Draws a commenter's avatar as layers in a fixed square: the picture or a letter at the back, the
 * frame over it and the badge on top. The letter stands in both when there is no picture address
 * and when the picture fails to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AvatarFrame from '../../components/common/AvatarFrame';
import { commentInitial, type CommentView } from './channelCommentRules';
import { CHANNEL_COLORS as COLORS } from './channelLook';

/**
 * Shared by the box, the picture, the letter circle and the frame, so the layers line up; half of
 * it, 20, as corner radius makes the circles.
 */
const SIZE = 40;

/** A commenter's picture (or letter in a ring), the frame they wear and their badge. */
export function CommentAvatar({ comment }: { comment: CommentView }) {
  // Set by the first load error and not reset, so this instance keeps the letter from then on.
  const [failed, setFailed] = useState(false);
  const picture = comment.avatarUrl !== '' && !failed;
  return (
    <View style={styles.box}>
      {picture ? (
        <Image
          source={{ uri: comment.avatarUrl }}
          style={styles.picture}
          cachePolicy="memory-disk"
          transition={null}
          onError={() => setFailed(true)}
          testID="comment-avatar-picture"
        />
      ) : (
        <View style={styles.letterCircle}>
          <Text style={styles.letter} testID="comment-avatar-letter">
            {commentInitial(comment.nickname)}
          </Text>
        </View>
      )}
      <AvatarFrame url={comment.frameUrl || null} size={SIZE} />
      {comment.badgeUrl !== '' ? (
        <Image
          source={{ uri: comment.badgeUrl }}
          style={styles.badge}
          cachePolicy="memory-disk"
          transition={null}
          testID="comment-avatar-badge"
        />
      ) : null}
    </View>
  );
}

/**
 * The badge hangs 2 below the box and lets touches through to what lies under it.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  letterCircle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: COLORS.accent,
    backgroundColor: COLORS.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: COLORS.accent, fontSize: 16, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 1,
    bottom: -2,
    width: 20,
    height: 20,
    pointerEvents: 'none',
  },
});
