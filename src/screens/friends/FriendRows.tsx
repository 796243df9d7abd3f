/*
 * Building blocks of the friends list: a row with avatar and name, the presence line, section
 * headings and two kinds of button. They hold no state and reach no engine; data comes in through
 * props, and presses go back through callbacks. FriendRow draws Avatar itself, while the caller
 * hands in the status line and the buttons as elements, so one row serves requests and friends
 * alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { C, themedStyles } from '../../services/core/theme';
import type { FriendCard } from '../../services/community/friends';

/**
 * Shared by the avatar's dot and the presence words, so the two match.
 */
const ONLINE_GREEN = '#3DDC84';

/** The card's picture, or the first two letters of its name in a faint circle. */
export function Avatar({ card, online }: { card: FriendCard; online?: boolean }) {
  // An empty avatar string falls through to the initials: 'Ёж' gives 'ЁЖ', and an empty name gives
  // '?'. The dot comes last and is placed absolutely, so it lies over the picture and hangs 1 over
  // the circle's corner box.
  return (
    <View style={styles.avatar}>
      {card.avatar ? (
        <Image source={{ uri: card.avatar }} style={styles.picture} resizeMode="cover" />
      ) : (
        <Text style={styles.initials}>{(card.name.slice(0, 2) || '?').toUpperCase()}</Text>
      )}
      {online ? <View style={styles.dot} testID="online-dot" /> : null}
    </View>
  );
}

/**
 * Draws its text as given. Capitals and counts come from the caller, since the style does not
 * change the case.
 */
export function SectionTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.section} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * What a row needs from its list. Only the card, onOpen and testID are required; the rest depends
 * on the section the row is in.
 */
type RowProps = {
  card: FriendCard;
  /** Opens the player's profile. */
  onOpen: (card: FriendCard) => void;
  /**
   * Left out, a long press has no handler; in the friends screen only the friends' own rows pass
   * one.
   */
  onLongPress?: (card: FriendCard) => void;
  /**
   * Left out, no dot is drawn, the same as false. The words under the name come separately through
   * status.
   */
  online?: boolean;
  /** The line under the name (the friends' presence). */
  status?: ReactNode;
  /**
   * Drawn beside the pressable part and not inside it, so pressing a button here does not also
   * open the profile.
   */
  children?: ReactNode;
  testID: string;
};

/** One card: avatar and name, which open the profile, and the row's own buttons. */
export const FriendRow = memo(function FriendRow(props: RowProps) {
  // memo compares props by identity. A row given a new callback, status element or children on
  // each render is drawn again with its parent; only rows whose props all stay the same are
  // skipped.
  const { card, onOpen, onLongPress, online, status, children, testID } = props;
  // The pressable part takes the free width and may shrink below its content (flex 1, minWidth 0),
  // so a long name is cut with an ellipsis instead of pushing the buttons off the row.
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.who}
        onPress={() => onOpen(card)}
        onLongPress={onLongPress ? () => onLongPress(card) : undefined}
        accessibilityRole="button"
      >
        <Avatar card={card} online={online} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {card.name}
          </Text>
          {status}
        </View>
      </Pressable>
      {children}
    </View>
  );
});

/**
 * Knows only two states, so a friend whose presence has not been read yet has to be passed as one
 * of them.
 */
export function Presence({ online }: { online: boolean }) {
  return (
    <Text style={online ? styles.online : styles.offline}>{online ? 'в сети' : 'не в сети'}</Text>
  );
}

/**
 * Props of the icon button; the icon type admits only the glyphs the friends list uses.
 */
type RoundProps = {
  icon: 'checkmark' | 'close' | 'chatbubble-outline';
  onPress: () => void;
  accent?: boolean;
  /**
   * Read out by screen readers, as the button shows no text of its own.
   */
  label: string;
  testID: string;
};

/**
 * accent switches the fill and the icon's colour together, which keeps the icon readable on either
 * background.
 */
export function RoundButton({ icon, onPress, accent, label, testID }: RoundProps) {
  return (
    <Pressable
      style={[styles.round, accent ? styles.roundAccent : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={accent ? C.accentText : C.text} />
    </Pressable>
  );
}

/**
 * Needs no separate label for screen readers, because its visible text is inside the pressable.
 */
export function PillButton(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.pill}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.pillText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Sizes that depend on each other: the picture repeats the avatar's 48 and radius 24, as the
 * circle does not clip its content. The dot's border of 2 lies within its 14, leaving 10 of green,
 * and takes the background colour to look like a gap around it.
 */
const styles = themedStyles(() => ({
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  initials: { color: C.accent, fontSize: 17, fontWeight: '700' },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: ONLINE_GREEN,
    borderWidth: 2,
    borderColor: C.background,
  },
  section: {
    color: 'rgba(255,255,255,0.5)',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginTop: 18,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  who: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0 },
  name: { color: C.text, fontSize: 16, fontWeight: '600' },
  online: { color: ONLINE_GREEN, fontSize: 13, marginTop: 2 },
  offline: { color: 'rgba(255,255,255,0.4)', fontSize: 13, marginTop: 2 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundAccent: { backgroundColor: C.accent },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
  },
  pillText: { color: C.text, fontSize: 14, fontWeight: '600' },
}));
