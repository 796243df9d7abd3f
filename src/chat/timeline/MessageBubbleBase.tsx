import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, Text, View } from 'react-native';

import { AdminBadge } from '../../components/common/AdminBadge';
import AvatarFrame from '../../components/common/AvatarFrame';
import { useEnergySaving } from '../../services/settings/energySaving';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { modelOf, type ChatMessage } from '../model';
import { displayName, initialOf, timeLabel } from './messageText';
import { bubbleStyles as b } from './bubbleStyles';
import { ReactionChips, type ReactionEntry } from './ReactionChips';
import { NATIVE_DRIVER } from '../../components/common/nativeDriver';
import { FLAT_BOX } from '../../components/common/flatBox';

export type { ReactionEntry };

/** How a chat other than the public one draws its rows; the public chat passes none. */
export type ChatLook = Readonly<{
  /** Text rows only: no avatars, day chips or file bubbles; own rows on the accent colour. */
  compact?: boolean;
  /** Smaller muted text after the sender's name. */
  nameTag?: (msg: ChatMessage) => string | undefined;
  /** A small muted line under the text. */
  note?: (msg: ChatMessage) => string | null | undefined;
  /** The list's text while it is empty. */
  emptyText?: string;
  /** Drawn in the avatar place instead of the kit's picture, with its own press. */
  avatar?: (msg: ChatMessage) => ReactNode;
  /** Drawn after the sender's name instead of the administrators' badge. */
  nameBadge?: (msg: ChatMessage) => ReactNode;
  /** The time under the text instead of the clock time; an empty one shows nothing. */
  timeText?: (msg: ChatMessage) => string;
  /** Own rows stand with the others: at the left, with their avatar and name. */
  ownWithOthers?: boolean;
  /** The menu opens on a long press instead of a tap. */
  menuOnLongPress?: boolean;
  /** The test id of the row's pressable body. */
  rowTestID?: (msg: ChatMessage) => string;
  /** Texts as they stand: a leading reply mark is no quote. */
  plainText?: boolean;
  /** Others' bubbles in the theme's card colour. */
  otherOnCard?: boolean;
}>;

export type BubbleProps = {
  item: ChatMessage;
  online: boolean;
  onMenu: (item: ChatMessage) => void;
  /** The message's own entry of the chat's reactions. */
  reactions?: ReactionEntry;
  onReact: (serverId: number, emoji: string) => void;
  /** Drawn in place of the text. */
  media?: ReactNode;
  /** The user's bare kvx id: rows under it are drawn as own. */
  myKvxId?: number | null;
  look?: ChatLook;
};

const AVATAR = 30;
/** How long a press opens a menu that waits for a long press. */
export const LONG_PRESS_MS = 400;
const ENTRY_MS = 220;

function openProfile(kvx: number) {
  router.push({ pathname: '/profile-view', params: { kvxId: String(kvx) } });
}

/** One public-chat message: avatar and name of others, reply quote, text or media, reactions. */
export function MessageBubbleBase({
  item,
  online,
  onMenu,
  reactions,
  onReact,
  media,
  myKvxId = null,
  look,
}: BubbleProps) {
  useAppTheme();
  const { own: ownRow, serverId } = modelOf(item, myKvxId);
  // Drawn on the own side: an own row, unless the chat sets own rows among the others.
  const own = ownRow && look?.ownWithOthers !== true;
  const compact = look?.compact === true;
  const tag = look?.nameTag?.(item);
  const note = look?.note?.(item);
  const kvx = typeof item.kvxId === 'number' ? item.kvxId : null;
  const toProfile = kvx === null ? undefined : () => openProfile(kvx);
  const name = displayName(item.from);
  const time = look?.timeText
    ? look.timeText(item)
    : Number.isFinite(item.timestamp)
      ? timeLabel(item.timestamp)
      : '';
  // A compact row of someone without a name shows the text alone.
  const nameRow = !own && !(compact && !name && !tag && !item.role);

  return (
    <EntryFade style={[styles.row, own ? styles.rowOwn : null]} testID={`bubble-${item.id}`}>
      {own || compact ? null : look?.avatar ? (
        <View style={styles.avatarBox}>{look.avatar(item)}</View>
      ) : (
        <Pressable
          testID="bubble-avatar"
          disabled={!toProfile}
          onPress={toProfile}
          style={styles.avatarBox}
        >
          <Avatar item={item} online={online} />
        </Pressable>
      )}
      <View
        style={[
          styles.bubble,
          own ? (compact ? styles.bubbleAccent : b.bubbleOwn) : b.bubbleOther,
          !own && look?.otherOnCard ? styles.bubbleCard : null,
        ]}
        testID="bubble-frame"
      >
        {!nameRow ? null : (
          <View style={styles.nameRow}>
            <Pressable
              testID="bubble-name"
              disabled={!toProfile}
              onPress={toProfile}
              style={styles.nameBox}
            >
              <Text style={styles.name} numberOfLines={1}>
                {name}
                {tag ? <Text style={styles.nameTag}>{` ${tag}`}</Text> : null}
              </Text>
            </Pressable>
            {look?.nameBadge ? look.nameBadge(item) : item.role ? <AdminBadge /> : null}
          </View>
        )}
        {media ?? (
          <TextContent
            item={item}
            own={own}
            onAccent={own && compact}
            plain={look?.plainText === true}
            onMenu={onMenu}
            onLongPress={look?.menuOnLongPress === true}
          />
        )}
        {note ? (
          <Text style={[styles.note, own && compact ? styles.onAccent : null]} testID="bubble-note">
            {note}
          </Text>
        ) : null}
        <ReactionChips
          reactions={reactions}
          onReact={serverId === null ? undefined : (emoji) => onReact(serverId, emoji)}
          hideZero
        />
        {time !== '' ? (
          <Text style={[styles.time, own && compact ? styles.onAccent : null]} testID="bubble-time">
            {time}
          </Text>
        ) : null}
      </View>
    </EntryFade>
  );
}

/** Redraws only when one of its inputs changes. */
export const MessageBubble = memo(MessageBubbleBase);

type EntryProps = { style: object[] | object; testID: string; children: ReactNode };

function AnimatedEntryFade({ style, testID, children }: EntryProps) {
  const { energySaving } = useEnergySaving();
  // Each mount plays the entry once; with energy saving the bubble stands in place at once.
  const [progress] = useState(() => new Animated.Value(energySaving ? 1 : 0));
  useEffect(() => {
    if (energySaving) {
      progress.setValue(1);
      return;
    }
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      useNativeDriver: NATIVE_DRIVER,
      // The list draws its next rows while bubbles fade in; a fade never holds them back.
      isInteraction: false,
    });
    anim.start();
    return () => anim.stop();
  }, [energySaving, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

// On the web the page's own animation plays the entry, so a fast scroll that mounts many bubbles
// runs no script per frame for them.
const ENTRY_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(12px)' },
  { opacity: 1, transform: 'translateY(0px)' },
];

/**
 * Whether a bubble at this place could be seen while its entry plays: in view or within a screen
 * of it. The list draws rows several screens ahead of a scroll; their entries would play unseen,
 * each bubble a layer of its own for the page to composite.
 */
export function nearView(rect: { top: number; bottom: number }, viewHeight: number): boolean {
  return rect.bottom > -viewHeight && rect.top < 2 * viewHeight;
}

function CssEntryFade({ style, testID, children }: EntryProps) {
  const { energySaving } = useEnergySaving();
  const [savingAtMount] = useState(energySaving);
  const ref = useRef<View>(null);
  const entry = useRef<Animation | null>(null);
  // Started before the first paint, so a bubble that plays is never seen whole first.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (savingAtMount || !node?.animate) return;
    if (!nearView(node.getBoundingClientRect(), window.innerHeight)) return;
    entry.current = node.animate(ENTRY_FRAMES, {
      duration: ENTRY_MS,
      easing: 'ease-in-out',
      fill: 'backwards',
    });
  }, [savingAtMount]);
  useEffect(() => {
    if (energySaving) entry.current?.finish();
  }, [energySaving]);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}

const EntryFade = Platform.OS === 'web' ? CssEntryFade : AnimatedEntryFade;

function Avatar({ item, online }: { item: ChatMessage; online: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    // Placed over: the picture's frame and badge, and the online dot.
    <View style={[styles.avatar, item.avatarUrl || online ? null : FLAT_BOX]}>
      {item.avatarUrl ? (
        failed ? null : (
          <Image
            testID="bubble-avatar-picture"
            source={{ uri: item.avatarUrl }}
            style={styles.avatarPicture}
            cachePolicy="memory-disk"
            transition={null}
            onError={() => setFailed(true)}
          />
        )
      ) : (
        <View style={styles.letterCircle} testID="bubble-avatar-letter">
          <Text style={styles.letter}>{initialOf(item.from)}</Text>
        </View>
      )}
      {item.avatarUrl ? <AvatarFrame url={item.frameUrl} size={AVATAR} /> : null}
      {item.avatarUrl && item.badgeUrl ? <BadgePicture url={item.badgeUrl} /> : null}
      {online ? <View style={styles.onlineDot} testID="bubble-online" /> : null}
    </View>
  );
}

function BadgePicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="bubble-badge"
      source={{ uri: url }}
      style={styles.badge}
      cachePolicy="memory-disk"
      transition={null}
      onError={() => setFailed(true)}
    />
  );
}

function TextContent({
  item,
  own,
  onAccent,
  plain,
  onMenu,
  onLongPress,
}: {
  item: ChatMessage;
  own: boolean;
  onAccent: boolean;
  plain: boolean;
  onMenu: (item: ChatMessage) => void;
  onLongPress: boolean;
}) {
  const reply = plain ? null : modelOf(item).reply;
  const body = reply ? reply.body : item.text;
  const open = () => onMenu(item);
  return (
    <Pressable
      testID="bubble-text"
      style={FLAT_BOX}
      {...(onLongPress ? { onLongPress: open, delayLongPress: LONG_PRESS_MS } : { onPress: open })}
    >
      {reply ? (
        <View style={b.quote} testID="bubble-quote">
          <Text numberOfLines={2} style={own ? b.quoteOwn : b.quoteOther}>
            {reply.author !== null ? (
              <Text style={[styles.quoteAuthor, own ? styles.quoteAuthorOwn : null]}>
                {`${reply.author}\n`}
              </Text>
            ) : null}
            {reply.quote}
          </Text>
        </View>
      ) : null}
      <Text style={onAccent ? styles.textOnAccent : own ? b.textOwn : b.textOther}>{body}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    marginVertical: 3,
    ...FLAT_BOX,
  },
  rowOwn: { justifyContent: 'flex-end' },
  avatarBox: { marginRight: 8, ...FLAT_BOX },
  avatar: { width: AVATAR, height: AVATAR },
  avatarPicture: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  letterCircle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    borderColor: C.accent,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...FLAT_BOX,
  },
  letter: { color: C.accent, fontSize: 14, fontWeight: '700', ...FLAT_BOX },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 15,
    height: 15,
    pointerEvents: 'none',
  },
  onlineDot: {
    position: 'absolute',
    left: -1,
    bottom: -1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#3DDC84',
    borderWidth: 2,
    borderColor: C.background,
  },
  bubble: {
    maxWidth: '76%',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    ...FLAT_BOX,
  },
  bubbleAccent: { backgroundColor: C.accent, borderBottomRightRadius: 6 },
  bubbleCard: { backgroundColor: C.card },
  onAccent: { color: 'rgba(0,0,0,0.6)' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2, ...FLAT_BOX },
  // Gives way to the bubble's width, so a long name ends in an ellipsis inside it.
  nameBox: { flexShrink: 1, minWidth: 0, ...FLAT_BOX },
  name: { color: C.accent, fontWeight: '700', fontSize: 13, ...FLAT_BOX },
  nameTag: { color: C.mutedText, fontWeight: '400', fontSize: 11, ...FLAT_BOX },
  quoteAuthor: { fontWeight: '700', color: C.accent, ...FLAT_BOX },
  quoteAuthorOwn: { color: '#FFFFFF' },
  textOnAccent: { color: '#0B0F0D', fontSize: 15, lineHeight: 20, ...FLAT_BOX },
  note: { marginTop: 2, fontSize: 11, fontStyle: 'italic', color: C.mutedText, ...FLAT_BOX },
  time: {
    alignSelf: 'flex-end',
    marginTop: 2,
    fontSize: 10,
    color: 'rgba(255,255,255,0.55)',
    ...FLAT_BOX,
  },
}));
