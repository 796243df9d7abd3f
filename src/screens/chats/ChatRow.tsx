/*
 * Draws one private conversation as a pressable row: picture with frame and badge, name, last text
 * and unread count. A look picks the picture size, the frame's play time and how the name is
 * shortened. The row is memoised with its own comparison, so a rebuilt list redraws only rows
 * whose visible content or handlers changed. The avatar and the pill are exported for use outside
 * this row.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AdminBadge } from '../../components/common/AdminBadge';
import AvatarFrame from '../../components/common/AvatarFrame';
import { C, themedStyles } from '../../services/core/theme';
import type { ChatListItem } from '../../services/private/chatList';
import { initials, pillText, shownName } from './chatRowText';
import { listStyles } from './listStyles';

/**
 * What differs between the lists that share this row, apart from the card border, which is chosen
 * by the look's name.
 */
type Look = {
  avatar: number;
  /** How long a frame animates; undefined lets it run on. */
  framePlayMs: number | undefined;
  /**
   * Applied before the initials are taken, so it changes both the text and the letters in the
   * picture.
   */
  nameOf: (name: string) => string;
};

/**
 * Using satisfies checks each entry against Look but keeps the literal keys, so the look prop
 * accepts only the names listed here.
 */
const LOOKS = {
  /** The hub: names without their kvx-id prefix, frames that stop. */
  hub: { avatar: 48, framePlayMs: 1200, nameOf: shownName },
  /** The alternate list's cards: whole names, frames that keep playing. */
  card: { avatar: 40, framePlayMs: undefined, nameOf: (name: string) => name },
} satisfies Record<string, Look>;

type Props = {
  item: ChatListItem;
  look?: keyof typeof LOOKS;
  isAdmin?: boolean;
  /**
   * Gets the name as stored, not the shortened one on screen.
   */
  onOpen: (kvxId: string, name: string) => void;
  /**
   * Without it a long press has no handler.
   */
  onMenu?: (kvxId: string, name: string) => void;
};

/** The round picture of a row: the avatar, else the name's first two characters. */
export function RowAvatar({ size, url, name }: { size: number; url: string | null; name: string }) {
  // Half the size as radius makes a circle: 48 gives 24, 40 gives 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return url ? (
    <Image
      source={{ uri: url }}
      style={[styles.avatar, round]}
      contentFit="cover"
      cachePolicy="memory-disk"
      testID="row-avatar-picture"
    />
  ) : (
    <View style={[styles.avatar, round]}>
      <Text style={styles.initials} testID="row-initials">
        {initials(name)}
      </Text>
    </View>
  );
}

/** The unread count at a row's right; nothing at 0. */
export function UnreadPill({ count, testID }: { count: number; testID: string }) {
  // A negative count is hidden as well.
  if (count <= 0) return null;
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.pillText}>{pillText(count)}</Text>
    </View>
  );
}

function ChatRowView({ item, look = 'hub', isAdmin = false, onOpen, onMenu }: Props) {
  const { avatar, framePlayMs, nameOf } = LOOKS[look];
  // "KVX-0047 | Танкист" becomes "Танкист" with the initials "ТА" in the hub, while a card keeps
  // the whole name and shows "KV".
  const name = nameOf(item.name);
  return (
    <Pressable
      onPress={() => onOpen(item.kvxId, item.name)}
      onLongPress={onMenu ? () => onMenu(item.kvxId, item.name) : undefined}
      style={({ pressed }) => [
        listStyles.row,
        look === 'card' && styles.card,
        pressed && listStyles.pressed,
      ]}
      accessibilityRole="button"
      testID={`chat-row-${item.kvxId}`}
    >
      <View style={{ width: avatar, height: avatar }}>
        <RowAvatar size={avatar} url={item.avatarUrl} name={name} />
        <AvatarFrame url={item.frameUrl} size={avatar} playMs={framePlayMs} />
        {item.badgeUrl ? (
          <Image
            source={{ uri: item.badgeUrl }}
            style={styles.badge}
            cachePolicy="memory-disk"
            testID="row-badge"
          />
        ) : null}
      </View>
      <View style={listStyles.body}>
        <View style={styles.nameLine}>
          <Text style={listStyles.title} numberOfLines={1}>
            {name}
          </Text>
          {isAdmin ? <AdminBadge /> : null}
        </View>
        <Text style={listStyles.line} numberOfLines={1}>
          {item.lastText || 'Нет сообщений'}
        </Text>
      </View>
      <UnreadPill count={item.unreadCount} testID={`chat-unread-${item.kvxId}`} />
    </Pressable>
  );
}

// A new time alone does not redraw a row; its mark and what it shows do.
function sameRow(a: Props, b: Props): boolean {
  // Returning true keeps the old drawing, so whatever the row comes to draw or pass on must be
  // compared here too. The item objects are not compared, since a rebuild may make new ones. The
  // handlers are compared by identity: a parent that passes a fresh function on each render
  // redraws each row each time. A missing look counts as hub and a missing isAdmin as false,
  // matching the defaults of the view.
  const x = a.item;
  const y = b.item;
  return (
    (a.look ?? 'hub') === (b.look ?? 'hub') &&
    Boolean(a.isAdmin) === Boolean(b.isAdmin) &&
    a.onOpen === b.onOpen &&
    a.onMenu === b.onMenu &&
    x.kvxId === y.kvxId &&
    x.name === y.name &&
    x.lastText === y.lastText &&
    x.unreadCount === y.unreadCount &&
    x.avatarUrl === y.avatarUrl &&
    x.frameUrl === y.frameUrl &&
    x.badgeUrl === y.badgeUrl
  );
}

/** One private conversation of a chat list. */
export const ChatRow = memo(ChatRowView, sameRow);

/**
 * With offsets of -6 the badge hangs over the corner: on a 48 wide picture it spans 30 to 54. It
 * sits outside RowAvatar, whose hidden overflow would cut it.
 */
const BADGE = 24;

/**
 * The styles are given as a function rather than a ready object, because they read colours from
 * the theme.
 */
const styles = themedStyles(() => ({
  card: {
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  avatar: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: C.accent, fontSize: 16, fontWeight: '700' },
  badge: { position: 'absolute', right: -6, bottom: -6, width: BADGE, height: BADGE },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: C.accentText, fontSize: 12, fontWeight: '700' },
}));
