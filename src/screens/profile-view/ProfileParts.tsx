/*
 * Draws the pieces of a player's profile page: avatar, name, badge chips, action buttons, the
 * sheet behind "Ещё" and the id lines. The components keep no state: what they show comes in
 * through props, and presses go back to the caller through callbacks. Two tables turn badge and
 * friendship codes into labels and icons. The action row and the sheet leave out the entries that
 * have no meaning on one's own profile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { AdminBadge } from '../../components/common/AdminBadge';
import { AvatarDisc } from '../../components/common/AvatarDisc';
import AvatarFrame from '../../components/common/AvatarFrame';
import { C, themedStyles } from '../../services/core/theme';
import type { FriendState } from '../../services/community/friends';
import type { PlayerProfile } from '../../services/community/playerProfile';

/**
 * The disc, the frame and the box around them share this size, so they stay lined up. The worn
 * badge is placed against the box's edges, 16 beyond the right and 10 below.
 */
const AVATAR = 84;
const DANGER = '#FF6B6B';

/**
 * Keys are the badge codes as they stand in the profile; badgeLabel deals with codes that have no
 * entry.
 */
const BADGE_LABELS: Record<string, string> = {
  owner: 'Владелец',
  moderator: 'Модератор',
  tester: 'Тестер',
};

/**
 * A code without an entry is shown as it is: "tester" gives "Тестер", while "ветеран" stays
 * "ветеран".
 */
export const badgeLabel = (badge: string) => BADGE_LABELS[badge] ?? badge;

/**
 * Either code is enough, and having both still gives one mark. ["tester"] gives false.
 */
export const isAdministration = (badges: readonly string[]) =>
  badges.includes('owner') || badges.includes('moderator');

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The avatar with the worn frame and badge. */
export function ProfileAvatar({ profile }: { profile: PlayerProfile }) {
  // Each is a picture address or null. The disc is told whether there is a frame, and a null badge
  // leaves its picture out.
  const { frame, badge } = profile.equipped;
  return (
    <View style={styles.avatarBox}>
      <AvatarDisc
        uri={profile.avatarUrl}
        name={profile.nickname}
        size={AVATAR}
        framed={Boolean(frame)}
      />
      <AvatarFrame url={frame} size={AVATAR} />
      {badge ? (
        <Image
          source={{ uri: badge }}
          style={styles.badge}
          contentFit="contain"
          testID="profile-worn-badge"
        />
      ) : null}
    </View>
  );
}

/**
 * A long nickname stays on one line and its font shrinks to fit. The name's flexShrink lets it
 * give way, so the mark beside it keeps its room.
 */
export function NameRow({ profile }: { profile: PlayerProfile }) {
  return (
    <View style={styles.nameRow}>
      <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit testID="profile-name">
        {profile.nickname}
      </Text>
      {isAdministration(profile.badges) ? <AdminBadge size="large" /> : null}
    </View>
  );
}

/**
 * An empty list draws nothing at all, so the row's top margin leaves no gap. The index is part of
 * the key because a badge may repeat: two "tester" entries become "tester-0" and "tester-1", where
 * the code alone would give the same key twice.
 */
export function BadgeChips({ badges }: { badges: readonly string[] }) {
  if (badges.length === 0) return null;
  return (
    <View style={styles.chips}>
      {badges.map((badge, i) => (
        <View key={`${badge}-${i}`} style={styles.chip} testID="profile-chip">
          <Text style={styles.chipText}>{badgeLabel(badge)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Being a Record over FriendState, the table must have an entry for each state, or it does not
 * compile. An entry without a tint keeps the circle's default background.
 */
const FRIEND_LOOK: Record<FriendState, { label: string; icon: IconName; tint?: string }> = {
  friends: { label: 'В друзьях', icon: 'people', tint: 'rgba(80,220,150,0.25)' },
  outgoing: { label: 'Заявка', icon: 'time-outline' },
  incoming: { label: 'Принять', icon: 'person-add' },
  none: { label: 'В друзья', icon: 'person-add-outline' },
};

type ActionProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  tint?: string;
  /**
   * Only lowers the opacity. The button still takes presses, so the handler has to refuse them
   * itself.
   */
  dim?: boolean;
  testID: string;
};

/**
 * Each button has flex 1, so those present share the row's width equally, however many are hidden.
 * The tint comes after the circle's style in the array and therefore wins over its background.
 */
function Action({ label, icon, onPress, tint, dim, testID }: ActionProps) {
  return (
    <Pressable
      style={[styles.action, dim ? styles.dim : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.circle, tint ? { backgroundColor: tint } : null]}>
        <Ionicons name={icon} size={24} color={C.text} />
      </View>
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

type ActionRowProps = {
  /** On one's own profile there is no one to call, befriend or block. */
  own: boolean;
  /**
   * Null means the state is not known, and then no friend button is drawn.
   */
  friendState: FriendState | null;
  /**
   * A friends call is running; this dims the friend button and leaves the others as they are.
   */
  busy: boolean;
  onChat: () => void;
  onCall: () => void;
  onGift: () => void;
  onFriend: () => void;
  onMore: () => void;
};

export function ActionRow(props: ActionRowProps) {
  // The look decides both whether the friend button exists and what it says: "incoming" gives
  // "Принять" with its icon, null gives no button.
  const look = props.friendState ? FRIEND_LOOK[props.friendState] : null;
  return (
    <View style={styles.actions} testID="profile-actions">
      <Action
        label="Написать"
        icon="chatbubble-ellipses-outline"
        onPress={props.onChat}
        testID="profile-chat"
      />
      {props.own ? null : (
        <Action label="Звонок" icon="call-outline" onPress={props.onCall} testID="profile-call" />
      )}
      <Action label="Подарок" icon="gift-outline" onPress={props.onGift} testID="profile-gift" />
      {look && !props.own ? (
        <Action
          label={look.label}
          icon={look.icon}
          tint={look.tint}
          dim={props.busy}
          onPress={props.onFriend}
          testID="profile-friend"
        />
      ) : null}
      <Action label="Ещё" icon="ellipsis-horizontal" onPress={props.onMore} testID="profile-more" />
    </View>
  );
}

type MoreSheetProps = {
  /**
   * Removes the block row; the complaint row stays.
   */
  own: boolean;
  blocked: boolean;
  onClose: () => void;
  onBlock: () => void;
  onComplain: () => void;
};

/** The "more" sheet: block or unblock, and complain. */
export function MoreSheet({ own, blocked, onClose, onBlock, onComplain }: MoreSheetProps) {
  // Blocking is drawn in the danger colour, undoing it in the accent colour.
  const blockColor = blocked ? C.accent : DANGER;
  // The modal is visible whenever it is mounted, so the caller opens and closes it by rendering it
  // or not. The inner Pressable's empty handler takes taps on the sheet's own area; without it
  // they would reach the backdrop and close the sheet. onRequestClose covers Android's back
  // button.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="profile-more-backdrop">
        <Pressable style={styles.sheet} onPress={() => {}} testID="profile-more-sheet">
          {own ? null : (
            <Pressable style={styles.sheetRow} onPress={onBlock} testID="profile-block">
              <Ionicons
                name={blocked ? 'checkmark-circle-outline' : 'ban-outline'}
                size={22}
                color={blockColor}
              />
              <Text style={[styles.sheetText, { color: blockColor }]}>
                {blocked ? 'Разблокировать' : 'Заблокировать'}
              </Text>
            </Pressable>
          )}
          <Pressable style={styles.sheetRow} onPress={onComplain} testID="profile-complain">
            <Ionicons name="alert-circle-outline" size={22} color={DANGER} />
            <Text style={[styles.sheetText, { color: DANGER }]}>Пожаловаться</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The @-name; a tap copies it. */
export function UserName({
  username,
  onCopy,
}: {
  /**
   * Without the leading @, which is added below.
   */
  username: string;
  onCopy: (text: string) => void;
}) {
  const text = `@${username}`;
  return (
    <Pressable onPress={() => onCopy(text)} testID="profile-username">
      <Text style={styles.muted}>{text}</Text>
    </Pressable>
  );
}

export function KvxIdLine({ kvxId }: { kvxId: string }) {
  return <Text style={styles.muted}>{kvxId}</Text>;
}

/**
 * The circle's radius of 26 is half its side of 52, which makes it round. In the sheet,
 * paddingBottom overrides paddingVertical at the lower edge, giving 8 above and 24 below.
 */
const styles = themedStyles(() => ({
  avatarBox: { width: AVATAR, height: AVATAR, marginTop: 12 },
  badge: { position: 'absolute', width: 44, height: 44, right: -16, bottom: -10 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    maxWidth: '100%',
  },
  name: { color: C.text, fontSize: 24, fontWeight: '800', flexShrink: 1 },
  muted: { color: C.mutedText, fontSize: 15, marginTop: 4, textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 24,
  },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: C.border,
  },
  chipText: { color: C.text, fontSize: 12, fontWeight: '600' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 12 },
  action: { flex: 1, alignItems: 'center' },
  dim: { opacity: 0.5 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: C.text, fontSize: 12, marginTop: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  sheetText: { fontSize: 16, fontWeight: '600' },
}));
