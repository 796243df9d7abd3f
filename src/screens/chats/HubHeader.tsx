/*
 * Draws the upper part of the chats hub from values its parent supplies, and reports typing and
 * the game tile back through callbacks. It loads nothing itself: the counts, the admin flag and
 * the groups arrive as props, while most other presses navigate directly. The component is
 * memoised, so it redraws when a prop changes by reference or when one of its own hooks does.
 * Group lines are prepared once per groups array and then matched to the rows by position.
 */
import { router, useIsFocused, type Href } from 'expo-router';
import { memo, useMemo } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellIcon, type ShellIconName } from '../../components/common/AppIcon';
import { MiniPlayer } from '../../components/media/MiniPlayer';
import { showAlert } from '../../platform/system/alerts';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { GroupSummary } from '../../services/private/groupsClient';
import { UnreadPill } from './ChatRow';
import { pillText } from './chatRowText';
import { groupLine } from './groupRowText';
import { listStyles } from './listStyles';
import { openGroup } from './openChat';
import { Chevron, HubRow } from './HubRow';
import { PublicChatRow } from './PublicChatRow';
import { RED } from './sheetStyles';

/**
 * The bundler resolves images from a literal path, so this cannot be put together at run time.
 */
const GAME_TILE = require('../../../assets/images/steelvarn_game.png');

type Props = {
  search: string;
  /**
   * Keep the same function between the parent's renders, and likewise onGame; a new one each time
   * defeats the memo.
   */
  onSearch: (text: string) => void;
  /**
   * Zero or less draws no badge; larger counts go through pillText, which turns 150 into "99+".
   */
  bell: number;
  channel: number;
  adminRow: boolean;
  /**
   * Compared by reference: a new array with the same groups redraws the header and builds every
   * line again, and a list changed in place would go unnoticed.
   */
  groups: readonly GroupSummary[];
  onGame: () => void;
};

/**
 * An icon and a label in a rounded button. The game tile below is not one of these because it
 * shows a picture, so it carries its own accessibility label.
 */
function Chip({
  icon,
  label,
  onPress,
  id,
}: {
  icon: ShellIconName;
  label: string;
  onPress: () => void;
  id: string;
}) {
  return (
    <Pressable style={styles.chip} onPress={onPress} accessibilityRole="button" testID={id}>
      <ShellIcon name={icon} size={16} color={C.accent} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Returns a press handler instead of navigating, so go('/clans') can be written in the markup: the
 * push happens on the press, not during the render.
 */
const go = (href: Href) => () => router.push(href);

/**
 * Everything of the hub above the private list: title, bell, search, chips and the group rows.
 * Kept apart from the hub's own redrawing (its measured height, rows and marks arriving).
 */
export const HubHeader = memo(function HubHeader({
  search,
  onSearch,
  bell,
  channel,
  adminRow,
  groups,
  onGame,
}: Props) {
  // The result is not used. Colours come from the imported C and styles, which the memo's
  // comparison of props cannot see.
  useAppTheme();
  // The inset keeps the title clear of the status bar, with 16 more as spacing: an inset of 24
  // gives a margin of 40.
  const { top } = useSafeAreaInsets();
  // The screens above the hub draw their own player card.
  const focused = useIsFocused();
  // A group's line may be decrypted: once per list, not at each letter typed in the search.
  const groupLines = useMemo(() => groups.map(groupLine), [groups]);
  // Gives the hub rows icons of one size and stroke. They are outlined by default; the group rows
  // ask for the filled form.
  const icon = (name: ShellIconName, filled = false) => (
    <ShellIcon name={name} size={24} strokeWidth={1.6} filled={filled} color={C.accent} />
  );
  // The group rows read groupLines by index. Both come from the same groups array in the same
  // order, so each row has its line, and filtering or sorting only one of them would mix the lines
  // up.
  return (
    <>
      <View style={[styles.titleRow, { marginTop: top + 16 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Чаты
        </Text>
        <Pressable
          onPress={go('/notifications')}
          style={styles.bell}
          accessibilityRole="button"
          testID="hub-bell"
        >
          <ShellIcon name="bell" size={26} color={C.text} />
          {bell > 0 ? (
            <View style={styles.badge} testID="hub-bell-badge">
              <Text style={styles.badgeText}>{pillText(bell)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.searchBox}>
        <View style={styles.searchIcon} pointerEvents="none">
          <ShellIcon name="search" size={18} color={C.mutedText} />
        </View>
        <TextInput
          style={[listStyles.field, styles.searchField]}
          value={search}
          onChangeText={onSearch}
          placeholder="Поиск игрока по нику"
          placeholderTextColor={C.mutedText}
          autoCapitalize="none"
          testID="hub-search"
        />
      </View>
      {focused ? <MiniPlayer inline /> : null}
      <View style={styles.chips}>
        <Chip icon="flag" label="Кланы" onPress={go('/clans')} id="chip-clans" />
        <Chip
          icon="sparkles"
          label="ИИ помощник"
          onPress={() => showAlert('ИИ помощник', 'Раздел в разработке. Скоро появится!')}
          id="chip-assistant"
        />
        <Chip icon="storefront" label="Вайб" onPress={go('/shop')} id="chip-shop" />
        <Pressable
          onPress={onGame}
          accessibilityRole="button"
          accessibilityLabel="Steelvarn"
          testID="chip-game"
        >
          <Image source={GAME_TILE} style={styles.game} resizeMode="cover" />
        </Pressable>
      </View>
      <HubRow
        icon={icon('megaphone')}
        title="Канал Korvex"
        line="Официальные новости и обновления"
        onPress={go('/channel')}
        id="channel-row"
        right={
          <>
            <UnreadPill count={channel} testID="channel-unread" />
            <Chevron />
          </>
        }
      />
      {adminRow ? (
        <HubRow
          icon={icon('shield-check')}
          title="Команды администрации"
          line="мут / размут по KVX-ID"
          onPress={go('/admin-commands')}
          id="admin-row"
          right=<Chevron />
        />
      ) : null}
      <Text style={styles.section}>ГРУППОВЫЕ ЧАТЫ</Text>
      <PublicChatRow />
      {groups.map((group, i) => (
        <HubRow
          key={group.id}
          icon={icon('friends', true)}
          title={group.name}
          line={groupLines[i]!}
          onPress={() => openGroup(group)}
          id={`group-row-${group.id}`}
        />
      ))}
    </>
  );
});

/**
 * Holds no colour, because a plain constant is evaluated once at import; a user of it adds the
 * colour from the theme, as the section style below does. The const assertion keeps '700' a
 * literal type, which fontWeight requires.
 */
export const hubSectionStyle = {
  fontSize: 12,
  fontWeight: '700',
  letterSpacing: 1,
  marginHorizontal: 16,
  marginTop: 12,
  marginBottom: 4,
} as const;

/**
 * Passed as a function so that C is read when the styles are built, not when the module loads.
 * Some numbers depend on each other: the search icon starts at 12 and is 18 wide, so it ends at
 * 30, and the field's padding of 38 leaves 8 before the text. The badge and the chips use half
 * their height as radius, and the badge has only a minimum width, so "99+" can widen it.
 */
const styles = themedStyles(() => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 12 },
  title: { flex: 1, color: C.text, fontSize: 28, fontWeight: '700' },
  bell: { padding: 4 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  searchBox: { marginHorizontal: 16, marginBottom: 8, justifyContent: 'center' },
  searchIcon: { position: 'absolute', left: 12, zIndex: 1 },
  searchField: { paddingLeft: 38 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  chipText: { color: C.text, fontSize: 13, fontWeight: '600' },
  game: { width: 52, height: 29, borderRadius: 5 },
  section: { ...hubSectionStyle, color: C.mutedText },
}));
