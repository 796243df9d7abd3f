/*
 * Shows a batch of uploads as square tiles over one summary line, or hands drawing to the caller
 * while there has been no more than one upload. The grid remembers the largest number of uploads
 * it was given since it was mounted, and takes its columns and tile side from that number. The
 * tiles hold no state: each draws its upload's current status and sends the id back through the
 * caller's handlers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  GRID_WIDTH,
  gridLayout,
  isFailedUpload,
  percentOf,
  tileGaps,
  uploadSummary,
  type UploadGridItem,
} from '../../services/media/mediaGrid';
import { IconButton } from '../common/IconButton';

type Props = {
  /** In the order they were added. */
  uploads: readonly UploadGridItem[];
  /**
   * Reachable from running and failed tiles alike.
   */
  onCancel: (id: string) => void;
  /**
   * Called only for an upload that counts as failed when its tile is drawn.
   */
  onRetry: (id: string) => void;
  /** What to draw while there has been at most one upload. */
  renderSingle: () => ReactNode;
};

const ICON_COLOR = 'rgba(97,230,165,0.35)';

/** Several uploads at once, one tile each, with retry, cancel and a summary line. */
export function UploadGrid({ uploads, onCancel, onRetry, renderSingle }: Props) {
  // The layout follows the most uploads shown together, so it holds still while they finish.
  const [peak, setPeak] = useState(uploads.length);
  // Setting state during render makes React run this component again before it draws the children.
  // The condition is what ends the loop: on the next pass the peak equals the length.
  if (uploads.length > peak) setPeak(uploads.length);
  // In the pass that raises the peak, `peak` still holds the old value: going from 3 uploads to 4,
  // it reads 3 here while the layout already needs 4.
  const shownPeak = Math.max(peak, uploads.length);

  // Once the peak reaches 2, the single card does not return while this component stays mounted,
  // even if the list shrinks to one or none.
  if (shownPeak <= 1) return <>{renderSingle()}</>;

  // Going from 3 uploads to 1 still lays out for 3. Gaps use the index in the current list, so the
  // remaining tiles move up into the freed places.
  const { columns, side } = gridLayout(shownPeak);
  const summary = uploadSummary(uploads);
  return (
    <View style={styles.root} testID="upload-grid">
      <View style={styles.grid}>
        {uploads.map((u, i) => (
          <View key={u.id} style={tileGaps(i, columns)}>
            <UploadTile item={u} side={side} onCancel={onCancel} onRetry={onRetry} />
          </View>
        ))}
      </View>
      <Text
        testID="upload-grid-summary"
        style={[styles.summary, summary.failed ? styles.summaryFailed : styles.summaryRunning]}
      >
        {summary.text}
      </Text>
    </View>
  );
}

type TileProps = {
  item: UploadGridItem;
  side: number;
  onCancel: (id: string) => void;
  onRetry: (id: string) => void;
};

/**
 * The layers depend on their order: picture or type icon, then the tinted veil, then the
 * percentage or retry icon, and the cancel button last so that it stays on top. An
 * `application/pdf` upload matches neither prefix and gets the document icon.
 */
function UploadTile({ item, side, onCancel, onRetry }: TileProps) {
  const failed = isFailedUpload(item);
  const { id, mimeType, uri } = item;
  return (
    <Pressable
      testID={`upload-tile-${id}`}
      style={[styles.tile, { width: side, height: side }]}
      // A running upload takes no taps.
      onPress={failed ? () => onRetry(id) : undefined}
    >
      {mimeType.startsWith('image/') ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Ionicons
            name={mimeType.startsWith('video/') ? 'videocam' : 'document-text'}
            size={32}
            color={ICON_COLOR}
          />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, failed ? styles.veilFailed : styles.veilRunning]} />
      {failed ? (
        <Ionicons name="refresh" size={26} color="#FFFFFF" testID={`upload-tile-${id}-retry`} />
      ) : (
        <Text style={styles.percent}>{percentOf(item.progress)}%</Text>
      )}
      <IconButton
        size={20}
        fill="rgba(0,0,0,0.6)"
        style={styles.close}
        hitSlop={8}
        onPress={() => onCancel(id)}
        testID={`upload-tile-${id}-cancel`}
      >
        <Ionicons name="close" size={13} color="#FFFFFF" />
      </IconButton>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the grid cuts the corner tiles to its rounded edge, since the tiles have
 * no radius of their own.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'flex-end', marginHorizontal: 12, marginVertical: 5, width: GRID_WIDTH },
  grid: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 14, overflow: 'hidden' },
  tile: { backgroundColor: '#0E1116', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  veilFailed: { backgroundColor: 'rgba(255,107,107,0.35)' },
  veilRunning: { backgroundColor: 'rgba(0,0,0,0.45)' },
  percent: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  close: { position: 'absolute', top: 3, right: 3 },
  summary: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  summaryFailed: { color: '#FF6B6B' },
  summaryRunning: { color: '#9AA0AA' },
});
