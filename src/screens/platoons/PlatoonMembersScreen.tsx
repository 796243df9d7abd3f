/*
 * Shows the player's platoon mates as cards, or a way to the search when there are none. An engine
 * created once per mount owns the list and the loading flags; the screen starts one load on mount,
 * and pulling down asks for a refresh. Cards are drawn purely from the member they are given,
 * after its raw fields pass through the shared text and number helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { PlatoonMember } from '../../services/community/platoons';
import { showAlert } from '../../platform/system/alerts';
import { copyText } from '../../platform/system/clipboard';
import { createMembersEngine, groupedNumber, memberText, memberWinRate } from './platoonLists';
import { letterOf } from './PlatoonParts';

/**
 * Both the picture and the letter disc take their size from this. The radius is half of it, 24 for
 * 48, which makes them circles, so change the size here and not in the styles.
 */
const AVATAR = 48;

/**
 * Kept at module level and handed to useState uncalled, so re-renders do not build further
 * engines. The alert is passed in, which leaves the engine free of any screen code.
 */
const newEngine = () => createMembersEngine((title, text) => showAlert(title, text));

/** Every player with whom the user has formed a platoon. */
export function PlatoonMembersScreen() {
  useAppTheme();
  // The insets are added to the screen's own padding: a top inset of 47 gives 63, so the title
  // clears the status bar while the background still runs to the edge.
  const { top, bottom } = useSafeAreaInsets();
  const [engine] = useState(newEngine);
  const { members, loading, refreshing } = useStore(engine.store);

  // The engine never changes during a mount, so this runs once per mount. Unlike the invites
  // screen, returning focus does not reload the list; the pull gesture does that.
  useEffect(() => {
    void engine.load(false);
  }, [engine]);

  // Exactly one of three bodies is drawn, and loading is tested first so that the empty state does
  // not flash before the first reply. The refreshing flag drives only the pull spinner, so the
  // cards stay in place as long as loading is false. Keys add the index to the id, which keeps
  // repeated user ids from clashing.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={{ padding: 16, paddingTop: top + 16, paddingBottom: bottom + 32 }}
      refreshControl={
        <AccentRefreshControl refreshing={refreshing} onRefresh={() => void engine.refresh()} />
      }
      testID="platoon-members-screen"
    >
      <Text style={styles.title} accessibilityRole="header">
        Мои взводные
      </Text>
      <Text style={styles.lead}>Здесь будут отображаться игроки, с которыми ты нашёл взвод</Text>
      {loading ? (
        <View style={styles.box}>
          <Text style={styles.muted}>Загрузка...</Text>
        </View>
      ) : members.length === 0 ? (
        <View style={styles.box} testID="members-empty">
          <Text style={styles.emoji}>⚔️</Text>
          <Text style={styles.emptyTitle}>Пока никого нет</Text>
          <Text style={styles.emptyText}>
            Найди напарника через «Автопоиск». После принятия приглашения он появится здесь.
          </Text>
          <Pressable
            style={styles.search}
            onPress={() => router.push('/platoon-search')}
            accessibilityRole="button"
            testID="members-search"
          >
            <Text style={styles.searchText}>Автопоиск</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Text style={styles.muted} testID="members-count">{`Взводных: ${members.length}`}</Text>
          {members.map((m, i) => (
            <MemberCard key={`${String(m.user_id)}-${i}`} member={m} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

function MemberCard({ member }: { member: PlatoonMember }) {
  // Kept raw because its three uses treat an empty name differently: the title falls back to "Без
  // ника", the disc shows "?", and the copy passes on the empty string. Putting the placeholder in
  // here would send it to the clipboard.
  const nickname = textOf(member.nickname);
  // An empty address selects the letter disc instead of the picture.
  const avatar = textOf(member.avatar_url);
  // Unlike the invite cards, text made only of blanks counts as empty here, so "   " draws no "О
  // себе" block at all.
  const about = memberText(member.about);
  const wanted = memberText(member.looking_for);
  // No confirmation: the copy is meant to be pasted straight into the game.
  const copy = () => void copyText(nickname).catch(() => undefined);
  // A long press on the name and the icon button share one copy handler. hitSlop widens the
  // 16-point icon by 10 on each side, giving a touch area of about 36 points. The "member-copy"
  // test id is the same on each card, so a lookup has to start from the card's own "member-…" id.
  return (
    <View style={styles.card} testID={`member-${String(member.user_id)}`}>
      <View style={styles.top}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} cachePolicy="memory-disk" />
        ) : (
          <View style={[styles.avatar, styles.disc]}>
            <Text style={styles.letter}>{letterOf(nickname)}</Text>
          </View>
        )}
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} onLongPress={copy}>
              {nickname || 'Без ника'}
            </Text>
            <Pressable
              onPress={copy}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Скопировать ник"
              testID="member-copy"
            >
              <Ionicons name="copy-outline" size={16} color={C.mutedText} />
            </Pressable>
          </View>
          <Text style={styles.mate}>Твой взводный</Text>
        </View>
      </View>
      <View style={styles.values}>
        <Value value={memberWinRate(member.win_rate)} label="Победы" />
        <Value value={groupedNumber(member.avg_damage)} label="Средний урон" />
        <Value value={groupedNumber(member.battles)} label="Боёв" />
      </View>
      {about ? <Block title="О себе" text={about} /> : null}
      {wanted ? <Block title="Ищет" text={wanted} /> : null}
    </View>
  );
}

/**
 * Expects text that is already formatted: the callers turn a missing rate into a dash and 12500
 * into "12 500" first. Each value takes an equal share of the row, so three of them form even
 * columns whatever their length.
 */
function Value({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.value}>
      <Text style={styles.valueText}>{value}</Text>
      <Text style={styles.valueLabel}>{label}</Text>
    </View>
  );
}

/**
 * Has no check for empty text, so the caller must leave the block out; otherwise a heading would
 * stand over nothing.
 */
function Block({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      <Text style={styles.blockText}>{text}</Text>
    </View>
  );
}

/**
 * The name row depends on a few styles together: grow with minWidth 0 lets the column become
 * narrower than its text, and flexShrink on the name makes a long nickname give way. With
 * numberOfLines set to 1 it is cut short, and the copy icon is not pushed off the card.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  title: { color: C.text, fontSize: 28, fontWeight: '800' },
  lead: { color: C.mutedText, fontSize: 14, marginTop: 6, marginBottom: 14, lineHeight: 20 },
  muted: { color: C.mutedText, fontSize: 14, marginBottom: 4 },
  box: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  emoji: { fontSize: 36, marginBottom: 8 },
  emptyTitle: { color: C.text, fontSize: 18, fontWeight: '700' },
  emptyText: {
    color: C.mutedText,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
    lineHeight: 20,
  },
  search: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 11,
    borderRadius: 12,
    backgroundColor: C.accent,
  },
  searchText: { color: C.accentText, fontWeight: '700', fontSize: 15 },
  card: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  disc: { backgroundColor: '#1B1F26', alignItems: 'center', justifyContent: 'center' },
  letter: { color: C.accent, fontSize: 20, fontWeight: '800' },
  grow: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: C.text, fontSize: 17, fontWeight: '700', flexShrink: 1 },
  mate: { color: C.accent, fontSize: 13, marginTop: 2 },
  values: { flexDirection: 'row', marginTop: 14 },
  value: { flex: 1, alignItems: 'center' },
  valueText: { color: C.text, fontSize: 16, fontWeight: '700' },
  valueLabel: { color: C.mutedText, fontSize: 12, marginTop: 2 },
  block: { marginTop: 12 },
  blockTitle: { color: C.mutedText, fontSize: 12, fontWeight: '700', marginBottom: 2 },
  blockText: { color: C.text, fontSize: 14, lineHeight: 20 },
}));
