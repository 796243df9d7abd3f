/*
 * Lays out the top bar of a private chat from its props alone, with no state or loading of its
 * own. The route's title feeds three places: the shortened name, the fallback letter and,
 * unshortened, the call screen. Taps go straight to the router, with `partnerId` as the `kvxId` of
 * both the profile and the call.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { displayName, initialOf } from '../../chat/timeline/messageText';
import { AdminBadge } from '../../components/common/AdminBadge';
import { AppIcon } from '../../components/common/AppIcon';
import { goBack } from '../../components/common/BackHeader';
import AvatarFrame from '../../components/common/AvatarFrame';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

type Props = {
  /**
   * Identifies the partner for navigation and is not itself drawn.
   */
  partnerId: string;
  /** The whole title, "KVX-0047 | Танкист" as the route gave it. */
  title: string;
  /**
   * When null or empty, a disc with the title's initial takes the picture's place.
   */
  avatarUrl: string | null;
  /**
   * Passed to AvatarFrame as it is, null included, so that component is rendered either way.
   */
  frameUrl: string | null;
  /**
   * Without an address no badge is drawn over the avatar.
   */
  badgeUrl: string | null;
  isAdmin: boolean;
  /**
   * Shown as given; an empty string removes the line under the name.
   */
  presence: string;
  /**
   * Only colours the presence text, so it has no visible effect while `presence` is empty.
   */
  online: boolean;
};

/**
 * Shared by the box, the picture or letter disc, and the frame, so they keep the same size when it
 * changes. Half of it, 18, is the radius that makes the avatar round.
 */
const AVATAR = 36;

/** Back, the partner (their profile on a tap) and the call button. */
export function PrivateChatHeader(props: Props) {
  useAppTheme();
  const { partnerId, title, avatarUrl } = props;
  // The middle Pressable holds the avatar and the names together, so a tap on either opens the
  // profile. Back and call are its siblings, not its children, so their presses stay separate.
  // Their icons are small, and `hitSlop` widens the touch area by 10 on each side.
  return (
    <View style={styles.bar} testID="private-chat-header">
      <Pressable
        hitSlop={10}
        accessibilityLabel="Назад"
        testID="private-chat-back"
        onPress={goBack}
      >
        <AppIcon name="chevron-back" size={24} color={C.text} />
      </Pressable>
      <Pressable
        style={styles.partner}
        testID="private-chat-partner"
        onPress={() => router.push({ pathname: '/profile-view', params: { kvxId: partnerId } })}
      >
        <View style={styles.avatarBox}>
          {avatarUrl ? (
            <Image source={{ uri: avatarUrl }} style={styles.avatar} testID="private-chat-avatar" />
          ) : (
            <View style={[styles.avatar, styles.letterDisc]}>
              <Text style={styles.letter} testID="private-chat-letter">
                {initialOf(title)}
              </Text>
            </View>
          )}
          <AvatarFrame url={props.frameUrl} size={AVATAR} />
          {props.badgeUrl ? <Image source={{ uri: props.badgeUrl }} style={styles.badge} /> : null}
        </View>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text
              style={styles.name}
              numberOfLines={1}
              accessibilityRole="header"
              testID="private-chat-name"
            >
              {displayName(title)}
            </Text>
            {props.isAdmin ? <AdminBadge /> : null}
          </View>
          {props.presence ? (
            <Text
              style={[styles.presence, props.online ? styles.online : null]}
              testID="private-chat-presence"
            >
              {props.presence}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        hitSlop={10}
        accessibilityLabel="Позвонить"
        testID="private-chat-call"
        onPress={() =>
          router.push({ pathname: '/call', params: { kvxId: partnerId, name: title } })
        }
      >
        <AppIcon name="call" size={22} color={C.accent} />
      </Pressable>
    </View>
  );
}

/**
 * `partner` and `names` take the free width, which holds the call button at the right edge. `name`
 * may shrink, so a long one is cut to a single line and leaves room for the admin badge. `badge`
 * is placed absolutely inside `avatarBox` and sticks out by 2 at the lower right corner without
 * moving anything.
 */
const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  partner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    borderColor: C.accent,
  },
  letterDisc: { backgroundColor: '#1E2530', alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  badge: { position: 'absolute', right: -2, bottom: -2, width: 20, height: 20 },
  names: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: C.text, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  presence: { color: C.mutedText, fontSize: 12, marginTop: 1 },
  online: { color: C.accent },
}));
