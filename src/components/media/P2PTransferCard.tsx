/*
 * Renders one transfer's progress as a ring, a text line and a bar. Everything is derived from the
 * progress object on each render, and the ring, its number and the bar share one percentage, so
 * they cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, useAppTheme } from '../../services/core/theme';
import { fmtSize } from '../../services/media/fileMessages';
import { transferPercent, type TransferProgress } from '../../services/private/p2pWire';
import { UploadRing } from './UploadRing';

/** The running peer-to-peer transfer, above the composer's staged files. */
export function P2PTransferCard({ progress }: { progress: TransferProgress }) {
  useAppTheme();
  const pct = transferPercent(progress.sentBytes, progress.totalBytes);
  // Capped for the text: 6 MiB sent of 5 MiB reads as 5,0 of 5,0.
  const done = Math.min(progress.sentBytes, progress.totalBytes);
  // Any direction other than 'receive' is worded as sending.
  const verb = progress.direction === 'receive' ? 'Получение' : 'Отправка';
  return (
    <View
      style={[styles.card, { backgroundColor: C.card, borderColor: C.border }]}
      testID="p2p-card"
    >
      <UploadRing pct={pct} size={40}>
        <Text style={[styles.pct, { color: C.text }]} testID="p2p-percent">
          {pct}
        </Text>
      </UploadRing>
      <View style={styles.body}>
        <Text style={[styles.name, { color: C.text }]} numberOfLines={1}>
          {progress.name}
        </Text>
        <Text style={[styles.line, { color: C.mutedText }]} numberOfLines={1} testID="p2p-line">
          {`${verb} · ${fmtSize(done)} / ${fmtSize(progress.totalBytes)}`}
        </Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${pct}%`, backgroundColor: C.accent }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The number is positioned absolutely so it lies over the ring without taking space. The zero
 * minimum width lets a long name shrink and be cut, and the track's hidden overflow trims the
 * square bar to rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 8,
    marginBottom: 6,
    padding: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pct: { position: 'absolute', fontSize: 11, fontWeight: '600' },
  body: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 12 },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
  },
  bar: { height: 3 },
});
