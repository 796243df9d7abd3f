/*
 * Draws the admin panel from the snapshot of one engine and sends the presses back to it. Gaining
 * focus starts a load, which either fills the store or, without an admin token, replaces the panel
 * with the sign-in. The body is a spinner, an error text or the list of cards, while the header
 * stays in all three cases. Cards hold no state: they get their entry, a busy flag and the engine,
 * and change when the store does.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdminUserEntry } from '../../services/admin/adminClient';
import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { createPanelEngine, deviceOf, type PanelEngine } from './adminPanelState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * The same red is written out in `banAction` as `rgba(255, 107, 107, 0.12)`: FF is 255 and 6B is
 * 107. Change both together.
 */
const DANGER = '#FF6B6B';

/**
 * Replaces the route instead of pushing, so going back from the sign-in or the profile does not
 * return to this panel.
 */
const replace = (href: '/admin-login' | '/profile') => router.replace(href);

/** The administrators' home: who is connected, bans by device, the mutes, the admin sign-out. */
export function AdminPanelScreen() {
  useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  // The initializer form builds the engine once per mount; building it on each render would drop
  // the loaded list and the busy mark.
  const [engine] = useState(() => createPanelEngine({ alert: showAlert, replace }));
  // Runs only as cleanup. A reply that arrives after unmount then neither writes to the store,
  // alerts nor navigates.
  useEffect(() => () => engine.dispose(), [engine]);
  const { users, loading, error, busyDevice } = useStore(engine.store);

  // `useCallback` keeps the effect the same function between renders, so a store change does not
  // hand the hook a new one. The braces with `void` keep the load's promise from being returned as
  // a cleanup.
  useFocusEffect(
    useCallback(() => {
      void engine.load();
    }, [engine]),
  );

  // Loading is tested first, then the error. An error hides the list, though the users stay in the
  // store.
  let body;
  if (loading) {
    body = <ActivityIndicator size="large" color={C.accent} style={styles.spinner} />;
  } else if (error) {
    body = (
      <Text style={styles.error} testID="admin-panel-error">
        {error}
      </Text>
    );
  } else {
    // The index in the key keeps entries apart when the device id is missing or repeated: two
    // without one give `#0` and `#1`. The null test before the busy comparison matters because
    // `deviceOf` also returns null; without it, an entry with no id would look busy whenever
    // nothing runs.
    body = (
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.list, { paddingBottom: bottom + 24 }]}
        // The list is read again quietly: the pull shows no spinner.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void engine.load()} />}
        testID="admin-panel-list"
      >
        {users.length === 0 ? (
          <Text style={styles.empty}>Сейчас никто не подключён</Text>
        ) : (
          users.map((entry, i) => (
            <UserCard
              key={`${deviceOf(entry) ?? ''}#${i}`}
              entry={entry}
              index={i}
              busy={busyDevice !== null && deviceOf(entry) === busyDevice}
              engine={engine}
            />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.root} testID="admin-panel-screen">
      <View style={[styles.header, { paddingTop: top + 10 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Админ-панель
        </Text>
        <Pressable
          onPress={() => router.push('/admin-mutes')}
          accessibilityRole="button"
          testID="admin-panel-mutes"
        >
          <Text style={styles.link}>Муты</Text>
        </Pressable>
        <Pressable
          onPress={() => void engine.signOutAdmin()}
          accessibilityRole="button"
          testID="admin-panel-exit"
        >
          <Text style={[styles.link, styles.danger]}>Выйти</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

function UserCard(props: {
  entry: AdminUserEntry;
  index: number;
  busy: boolean;
  engine: PanelEngine;
}) {
  const { entry, busy, engine } = props;
  // Only a literal true counts as banned; a missing or different value offers the ban.
  const banned = entry.banned === true;
  // Used for the test ids alone: an entry at index 3 without a device id becomes `#3`. The actions
  // work from the entry itself.
  const id = deviceOf(entry) ?? `#${props.index}`;
  // The two presses differ: `ban` only opens a question, while `unban` sends its request at once.
  return (
    <View style={styles.card} testID={`admin-user-${id}`}>
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(entry.name)}
        </Text>
        {banned ? <Text style={styles.banned}>Забанен</Text> : null}
      </View>
      <Pressable
        style={[styles.action, !banned && styles.banAction, busy && styles.busy]}
        onPress={() => (banned ? void engine.unban(entry) : engine.ban(entry))}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        testID={`admin-user-${banned ? 'unban' : 'ban'}-${id}`}
      >
        <Text style={[styles.actionText, !banned && styles.banText]}>
          {banned ? 'Разбанить' : 'Забанить'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` on the card body lets a long name shrink to one cut line instead of
 * pushing the button out of the row.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: { flex: 1, color: C.text, fontSize: 20, fontWeight: '700' },
  link: { color: C.accent, fontSize: 15, fontWeight: '600' },
  danger: { color: DANGER },
  spinner: { marginTop: 60 },
  error: { color: DANGER, fontSize: 15, textAlign: 'center', padding: 24 },
  list: { padding: 12, gap: 10 },
  empty: { color: C.mutedText, fontSize: 15, textAlign: 'center', paddingTop: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
  },
  cardBody: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: C.text, fontSize: 15, fontWeight: '600' },
  banned: { color: DANGER, fontSize: 13, fontWeight: '700' },
  action: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  banAction: { borderColor: DANGER, backgroundColor: 'rgba(255, 107, 107, 0.12)' },
  actionText: { color: C.text, fontSize: 13, fontWeight: '700' },
  banText: { color: DANGER },
  busy: { opacity: 0.5 },
}));
