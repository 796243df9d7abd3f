/*
 * Shows a channel's totals and daily charts in a full modal. Each time the sheet becomes visible
 * its store is opened, and when it is hidden or unmounted the store is closed. The store's state
 * then picks the body: a spinner, an error text or the content. The content receives ready-made
 * texts and values and adds just the chart width, which it takes from the window.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../components/common/IconButton';
import { useStore } from '../../services/core/createStore';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import type { StatsView } from './channelStats';
import { createStatsSheet } from './channelStatsState';
import { LineChart } from './LineChart';

type Props = { visible: boolean; onClose: () => void };

const RED = '#FF6B6B';
/** The sheet's and the boxes' padding on both sides. */
const CHART_INSET = 56;

/** The channel's totals and its last thirty days, over the information sheet. */
export function ChannelStatsSheet({ visible, onClose }: Props) {
  // One store for the life of the component, so hiding and showing the sheet reuses it; a store
  // made in each render would lose its state and restart the effect below.
  const sheet = useMemo(() => createStatsSheet(), []);
  useEffect(() => {
    // A hidden sheet is mounted but asks for nothing; opening waits until it is shown.
    if (!visible) return;
    void sheet.open();
    // The method itself is the cleanup, called without its object, so `close` must not depend on
    // `this`.
    return sheet.close;
  }, [sheet, visible]);
  const state = useStore(sheet);
  const insets = useSafeAreaInsets();

  // Loading wins over an error, and an error over figures, so old figures never show beside
  // either. With none of the three the body stays empty under the title bar.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top }]} testID="channel-stats">
        <View style={styles.bar}>
          <IconButton size={40} label="Назад" onPress={onClose} testID="channel-stats-close">
            <Ionicons name="chevron-back" size={24} color={COLORS.text} />
          </IconButton>
          <Text style={styles.title} accessibilityRole="header">
            Статистика канала
          </Text>
        </View>
        {state.loading ? (
          <ActivityIndicator style={styles.spinner} color={COLORS.accent} testID="stats-loading" />
        ) : state.error !== '' ? (
          <Text style={styles.error} testID="stats-error">
            {state.error}
          </Text>
        ) : state.stats ? (
          <StatsContent stats={state.stats} bottom={insets.bottom} />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Reading the window size through the hook redraws the charts at a new width when the phone turns.
 * The same first and last day go under each chart, since they belong to the stats as a whole and
 * not to one series.
 */
function StatsContent({ stats, bottom }: { stats: StatsView; bottom: number }) {
  const { width } = useWindowDimensions();
  // The inset is 16 of body padding plus 12 of box padding, on both sides: 2 × 28 = 56. A window
  // 400 wide gives 344. Changing either padding in the styles means changing `CHART_INSET` too, or
  // the line no longer fits its box. The floor of 0 keeps a very narrow window from giving a
  // negative width.
  const chartWidth = Math.max(0, width - CHART_INSET);
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottom + 24 }]}>
      <View style={styles.totals}>
        {stats.totals.map((t) => (
          <View key={t.key} style={styles.total} testID={`stats-total-${t.key}`}>
            <Text style={styles.totalNumber}>{t.text}</Text>
            <Text style={styles.totalLabel}>{t.label}</Text>
          </View>
        ))}
      </View>
      {stats.series.map((s) => (
        <View key={s.key} style={styles.box} testID={`stats-series-${s.key}`}>
          <View style={styles.head}>
            <Text style={styles.seriesTitle}>{s.title}</Text>
            <Text style={[styles.sum, { color: s.color }]} testID={`stats-sum-${s.key}`}>
              {s.sumText}
            </Text>
          </View>
          <LineChart values={s.values} color={s.color} width={chartWidth} />
          <View style={styles.days}>
            <Text style={styles.day}>{stats.firstDay}</Text>
            <Text style={styles.day}>{stats.lastDay}</Text>
          </View>
        </View>
      ))}
      <Text style={styles.note}>
        Просмотры и реакции считаются по дням только с момента включения статистики.
      </Text>
    </ScrollView>
  );
}

/**
 * The totals wrap by their 30% basis. In a window 400 wide the row has 368: three tiles of 110.4
 * and two gaps of 8 take 347.2, and a fourth would not fit. Five totals therefore stand as three
 * and two, and `flexGrow` stretches each row to the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6, height: 52 },
  title: { color: COLORS.text, fontSize: 18, fontWeight: '700' },
  spinner: { marginTop: 32 },
  error: { color: RED, fontSize: 14, margin: 16 },
  body: { paddingHorizontal: 16, gap: 12 },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  total: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: '30%',
    backgroundColor: COLORS.bubble,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  totalNumber: { color: COLORS.text, fontSize: 22, fontWeight: '700' },
  totalLabel: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
  box: {
    backgroundColor: COLORS.bubble,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  seriesTitle: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
  sum: { fontSize: 14, fontWeight: '700' },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  day: { color: COLORS.muted, fontSize: 11 },
  note: { color: COLORS.muted, fontSize: 12, lineHeight: 17 },
});
