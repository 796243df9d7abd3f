/*
 * Draws the moderators' mutes screen as one of three views: a spinner during loading, the closed
 * view without access, or else the form with the list of running mutes. A mutes engine holds the
 * state; the screen reads its store and sends back field edits, pulls, mutes and unmutes. Loading
 * is tied to focus rather than to mounting, so coming back to the screen reads the list again. The
 * model's functions turn the raw values of an entry into the texts of its row.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { AccessClosed } from '../../components/common/AccessClosed';
import { goBack } from '../../components/common/BackHeader';
import type { ActiveMute } from '../../services/admin/adminClient';
import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { displayKvx, endTimeText, remainingMinutesText } from './adminMutesModel';
import { createMutesEngine } from './adminMutesState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The moderators' mutes: give one by kvx id, see the running ones, lift them. */
export function AdminMutesScreen() {
  useAppTheme();
  // The insets go into the padding of the scrolled content, not of the root, so the list can pass
  // under the system bars while its first and last items still clear them. With insets of 47 and
  // 34 the padding is 47 + 8 = 55 above and 34 + 24 = 58 below.
  const { top, bottom } = useSafeAreaInsets();
  // Made on the first render only; a new engine per render would lose the typed fields and the
  // loaded list. The alert is passed in rather than imported by the engine, which lets the tests
  // record it.
  const [engine] = useState(() => createMutesEngine({ alert: showAlert }));
  useEffect(() => () => engine.dispose(), [engine]);
  // One busy flag covers the whole screen: while a request runs, the mute button and the unmute
  // button of every row are disabled together.
  const s = useStore(engine.store);

  // The callback is memoised on the engine, which stays the same for the life of the screen. A new
  // function on each render would restart the effect, and since a load changes the store and so
  // renders again, the screen could go on loading without end.
  useFocusEffect(
    useCallback(() => {
      // Called without true, this is the quiet load: a failed check closes the tools without an
      // alert, while the pull passes true and does report it. The braces and void keep the promise
      // from being returned, because an effect's return value is taken for its cleanup.
      void engine.load();
    }, [engine]),
  );

  // This has to come before the access check. Access starts as false and is known only once the
  // first load ends, so in the other order moderators would see the closed view flash up first.
  if (s.loading) {
    return (
      <View style={[styles.root, styles.centre]} testID="admin-mutes-loading">
        <ActivityIndicator size="large" color={C.accent} />
      </View>
    );
  }
  // This view gets only the way back and has no list to pull, so access is asked for again at the
  // next focus.
  if (!s.access) return <AccessClosed onBack={goBack} />;

  // Taps are handled while the keyboard is open, so the first press on the mute button already
  // counts instead of just closing the keyboard. Five characters are enough for the longest mute,
  // 21600 minutes, but 99999 fits as well, and the number pad does not stop a paste, so the range
  // is checked when the mute is sent. The row key joins the id with the index because ids may be
  // missing or repeated: two entries with 47 become 47#0 and 47#1.
  return (
    <View style={styles.root} testID="admin-mutes-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: top + 8, paddingBottom: bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <AccentRefreshControl
            refreshing={s.refreshing}
            onRefresh={() => void engine.load(true)}
          />
        }
      >
        <View style={styles.header}>
          <Pressable
            onPress={goBack}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="back"
          >
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Муты
            </Text>
            <Text style={styles.subtitle}>Управление участниками Korvex</Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Выдать мут</Text>
          <View style={styles.fields}>
            <TextInput
              style={[styles.input, styles.kvxInput]}
              value={s.kvxField}
              onChangeText={engine.setKvxField}
              placeholder="KVX-0007"
              placeholderTextColor={C.mutedText}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={12}
              testID="admin-mutes-kvx"
            />
            <TextInput
              style={[styles.input, styles.minutesInput]}
              value={s.minutesField}
              onChangeText={engine.setMinutesField}
              placeholder="Мин."
              placeholderTextColor={C.mutedText}
              keyboardType="number-pad"
              maxLength={5}
              testID="admin-mutes-minutes"
            />
          </View>
          <Pressable
            style={[styles.muteButton, s.busy && styles.busy]}
            onPress={() => void engine.mute()}
            disabled={s.busy}
            accessibilityRole="button"
            aria-disabled={s.busy}
            testID="admin-mutes-mute"
          >
            {s.busy ? (
              <ActivityIndicator color={C.accentText} />
            ) : (
              <Text style={styles.muteText}>Замутить</Text>
            )}
          </Pressable>
        </View>

        <Text style={styles.heading} testID="admin-mutes-heading">
          {`Активные муты · ${s.mutes.length}`}
        </Text>
        {s.mutes.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptySign}>🔇</Text>
            <Text style={styles.emptyTitle}>Активных мутов нет</Text>
            <Text style={styles.emptyText}>Здесь появятся участники, которым выдан мут.</Text>
          </View>
        ) : (
          s.mutes.map((entry, i) => (
            <MuteRow
              key={`${textOf(entry.kvx_id)}#${i}`}
              entry={entry}
              busy={s.busy}
              onUnmute={engine.unmute}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shows one running mute. The handler receives the whole entry, not the id shown, because the
 * unmute must carry kvx_id as the server gave it: an entry with 47 is shown as KVX-0047 but is
 * lifted as 47. Pressing the button does not lift the mute yet; the engine asks for confirmation
 * first.
 */
function MuteRow(props: { entry: ActiveMute; busy: boolean; onUnmute: (e: ActiveMute) => void }) {
  const { entry, busy } = props;
  // Ids come with or without the prefix and leading zeros; one form is used for the text and both
  // test ids, so 47 gives admin-mute-KVX-0047.
  const shown = displayKvx(entry.kvx_id);
  // The time left is the number from the last read and does not count down on screen; it is
  // rounded up, so 90 seconds read as 2 minutes. The end is a local time of day without a date, so
  // a mute that runs for several days shows just the hour and minute at which it ends.
  return (
    <View style={styles.row} testID={`admin-mute-${shown}`}>
      <View style={styles.rowBody}>
        <Text style={styles.rowId}>{shown}</Text>
        <Text style={styles.rowName} numberOfLines={1}>
          {textOf(entry.nickname)}
        </Text>
        <Text style={styles.rowTime}>
          {`${remainingMinutesText(entry.seconds_remaining)}  ${endTimeText(entry.muted_until)}`}
        </Text>
      </View>
      <Pressable
        style={[styles.unmute, busy && styles.busy]}
        onPress={() => props.onUnmute(entry)}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        testID={`admin-unmute-${shown}`}
      >
        <Text style={styles.unmuteText}>Размутить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The id field takes the width that the fixed 80 of the minutes field leaves. In a row, flex 1
 * with minWidth 0 lets the text column shrink, so a long nickname is cut to its one line and does
 * not push the unmute button out.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { color: C.text, fontSize: 34, lineHeight: 36, paddingHorizontal: 4 },
  headerText: { flex: 1 },
  title: { color: C.text, fontSize: 22, fontWeight: '700' },
  subtitle: { color: C.mutedText, fontSize: 13 },
  card: {
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    gap: 10,
  },
  cardTitle: { color: C.text, fontSize: 16, fontWeight: '700' },
  fields: { flexDirection: 'row', gap: 8 },
  input: {
    color: C.text,
    fontSize: 15,
    backgroundColor: C.background,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  kvxInput: { flex: 1 },
  minutesInput: { width: 80, textAlign: 'center' },
  muteButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: C.accent,
  },
  muteText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
  busy: { opacity: 0.5 },
  heading: { color: C.mutedText, fontSize: 13, fontWeight: '700', marginTop: 8 },
  empty: { alignItems: 'center', gap: 6, paddingTop: 24 },
  emptySign: { fontSize: 36 },
  emptyTitle: { color: C.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: C.mutedText, fontSize: 13, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
  },
  rowBody: { flex: 1, minWidth: 0, gap: 2 },
  rowId: { color: C.accent, fontSize: 15, fontWeight: '700' },
  rowName: { color: C.text, fontSize: 14 },
  rowTime: { color: C.mutedText, fontSize: 12 },
  unmute: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  unmuteText: { color: C.text, fontSize: 13, fontWeight: '700' },
}));
