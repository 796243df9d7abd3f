/*
 * Shows the settings tab: cards of rows over a chat background, ending in the sign-out bar. The
 * outer screen waits for the first focus and then keeps the page drawn. The page reads the theme,
 * insets, switches and one row spacing; the grouped rows carry their own press action, to which
 * the page passes a small nav object around the router. The error-report switch has its loading
 * and saving handled here, in a hook of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { ThemedSwitch } from '../../components/common/ThemedSwitch';
import { getErrorReportsEnabled, setErrorReportsEnabled } from '../../services/core/errorReporting';
import { useAppTheme } from '../../services/core/theme';
import { useEnergySaving } from '../../services/settings/energySaving';
import { groupedRows, rowSpacing, type SettingsNav, type SettingsRow } from './settingsRows';
import { SignOutBar } from './SignOutBar';
import { ThemeChoice } from './ThemeChoice';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * Rows carry icon names as plain strings and RowIcon casts them to this type, so the compiler does
 * not catch a misspelled name.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Built once when the module loads. No group may be empty, as the key of its first row is also the
 * key of its card.
 */
const GROUPS = groupedRows();

/** On until the stored value is read; a failed read leaves it on. Read once per mounted tab. */
function useErrorReportSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  // A switch turned before the read ends keeps the player's choice.
  const touched = useRef(false);
  // The alive flag stops a late read from setting state after unmount.
  useEffect(() => {
    let alive = true;
    getErrorReportsEnabled()
      .then((stored) => {
        if (alive && !touched.current) setOn(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  // Marks the switch as touched first, so a read that is still pending cannot undo the tap: turned
  // off while a stored "on" is loading, it stays off. A failed save is ignored and the switch
  // keeps its new position.
  const change = (next: boolean) => {
    touched.current = true;
    setOn(next);
    void setErrorReportsEnabled(next).catch(() => undefined);
  };
  return [on, change];
}

function RowIcon({ name }: { name: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.iconBox, { backgroundColor: theme.background }]}>
      <Ionicons name={name as IconName} size={19} color={theme.accent} />
    </View>
  );
}

/**
 * The title takes the free width and pushes the children to the right edge.
 */
function FixedRow(props: { icon: string; title: string; spacing: number; children: ReactNode }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.row, { paddingVertical: props.spacing }]}>
      <RowIcon name={props.icon} />
      <Text style={[styles.rowTitle, { color: theme.text }]}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * The row's own onPress decides what happens; nav is the only thing it gets from the page. The
 * test id is built from row.key, so renaming a key breaks the tests that look it up.
 */
function GroupRow({ row, nav, spacing }: { row: SettingsRow; nav: SettingsNav; spacing: number }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={`settings-${row.key}`}
      accessibilityRole="button"
      onPress={() => row.onPress(nav)}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: spacing },
        pressed && { backgroundColor: theme.border },
      ]}
    >
      <RowIcon name={row.icon} />
      <Text style={[styles.rowTitle, { color: theme.text }]}>{row.title}</Text>
      <Ionicons name="chevron-forward" size={18} color={theme.mutedText} />
    </Pressable>
  );
}

export function SettingsScreen() {
  // The tab mounts with the others at the start, behind the chats: its page (and the icon font it
  // brings) is drawn the first time it is shown.
  const [shown, setShown] = useState(false);
  // The empty dependency list keeps the callback identical between renders, so the focus effect
  // does not run again for each one. Nothing sets shown back to false, so leaving the tab does not
  // drop the page or its state.
  useFocusEffect(useCallback(() => setShown(true), []));
  return (
    <View style={styles.root}>
      <ChatBackgroundBase />
      {shown && <SettingsPage />}
    </View>
  );
}

function SettingsPage() {
  const { theme } = useAppTheme();
  const { energySaving, setEnergySaving } = useEnergySaving();
  const [reports, setReports] = useErrorReportSwitch();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  const spacing = rowSpacing();
  // Rows see only push, not the whole router.
  const nav: SettingsNav = { push: (route) => router.push(route) };
  const card = [styles.card, { backgroundColor: theme.card, borderColor: theme.border }];

  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.content,
        // The last entry scrolls clear of the floating tab bar.
        { paddingTop: top + 16, paddingBottom: 140 + bottom },
      ]}
    >
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        Настройки
      </Text>
      <View style={card}>
        <FixedRow icon="battery-half-outline" title="Энергосбережение" spacing={spacing}>
          <ThemedSwitch
            testID="energy-saving"
            value={energySaving}
            onValueChange={setEnergySaving}
          />
        </FixedRow>
        <FixedRow icon="bug-outline" title="Отчёты об ошибках" spacing={spacing}>
          <ThemedSwitch testID="error-reports" value={reports} onValueChange={setReports} />
        </FixedRow>
        <FixedRow icon="color-palette-outline" title="Тема оформления" spacing={spacing}>
          {null}
        </FixedRow>
        <ThemeChoice />
      </View>
      {GROUPS.map((rows) => (
        <View key={rows[0]!.key} style={card}>
          {rows.map((row) => (
            <GroupRow key={row.key} row={row} nav={nav} spacing={spacing} />
          ))}
        </View>
      ))}
      <SignOutBar />
    </ScrollView>
  );
}

/**
 * The row's rounded corners show only with the pressed background.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 16 },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 10 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, fontSize: 16 },
});
