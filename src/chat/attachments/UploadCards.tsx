/*
 * Draws the chat's running and failed uploads, handing the list to a grid together with a fallback
 * that makes one card per upload. Each card is derived entirely from its `UploadItem`: the status
 * picks the veil, the centre and the retry button, and the MIME type picks a preview or an icon.
 * Nothing is stored here. Cancel and retry leave through callbacks carrying the item's id, and the
 * card changes when a new item comes back through the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UploadGrid } from '../../components/media/UploadGrid';
import { UploadRing } from '../../components/media/UploadRing';
import { fmtSize } from '../../services/media/fileMessages';
import { percentOf } from '../../services/media/mediaGrid';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { UploadItem } from './attachments';

type Props = {
  uploads: readonly UploadItem[];
  /**
   * Offered on running and failed cards alike, so the handler has to cope with an upload that has
   * already stopped.
   */
  onCancel: (id: string) => void;
  onRetry: (id: string) => void;
};

/** The uploads at the newest end of the list: a grid of tiles, or a card per upload. */
export function UploadCards({ uploads, onCancel, onRetry }: Props) {
  // With no uploads the grid is not mounted at all, so it takes no space in the list.
  if (uploads.length === 0) return null;
  // `renderSingle` ignores how many uploads there are and maps them all; when to use it instead of
  // tiles is left to `UploadGrid`.
  return (
    <UploadGrid
      uploads={uploads}
      onCancel={onCancel}
      onRetry={onRetry}
      renderSingle={() =>
        uploads.map((u) => <UploadCard key={u.id} item={u} onCancel={onCancel} onRetry={onRetry} />)
      }
    />
  );
}

/**
 * The order of the checks matters: a failed item may still hold the byte counts of its last
 * progress event, so the error is tested first or the card would go on showing bytes left.
 */
function statusLine(item: UploadItem): string {
  if (item.status === 'error') return 'Ошибка отправки';
  // New items are made without a total; it arrives with the first progress event, and until then
  // there is nothing to count.
  if (item.total === undefined) return 'Подготовка…';
  const sent = item.sent ?? 0;
  // With 2048 of 6144 bytes sent, 4096 are left. The clamp keeps the remainder at zero if more
  // bytes are reported than the total, say 105 of 100, which would otherwise give -5.
  return `${fmtSize(sent)} из ${fmtSize(item.total)} · осталось ${fmtSize(Math.max(0, item.total - sent))}`;
}

/**
 * Ids rather than positions, because other uploads can finish and leave the list while this card
 * is on screen.
 */
type CardProps = {
  item: UploadItem;
  onCancel: (id: string) => void;
  onRetry: (id: string) => void;
};

/**
 * Layers in the square are stacked by order: picture or icon, then the veil that keeps white text
 * readable, then the ring or the error, and the close button last so that it stays on top and
 * takes the tap.
 */
export function UploadCard({ item, onCancel, onRetry }: CardProps) {
  useAppTheme();
  const failed = item.status === 'error';
  // A picture is its own description, so its name and status row appears only after a failure.
  // Other files show the row throughout, as the icon alone does not tell them apart.
  const image = item.mimeType.startsWith('image/');
  // Computed for failed items too, but drawn only inside the ring, which a failure replaces.
  const pct = percentOf(item.progress);
  return (
    <View style={[styles.card, failed && styles.cardFailed]} testID={`upload-card-${item.id}`}>
      <View style={styles.square}>
        {image ? (
          <Image source={{ uri: item.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Ionicons
              name={item.mimeType.startsWith('video/') ? 'videocam' : 'document-text'}
              size={64}
              color="rgba(255,255,255,0.25)"
            />
          </View>
        )}
        <View style={[StyleSheet.absoluteFill, failed ? styles.veilFailed : styles.veil]} />
        {failed ? (
          <View style={styles.centre}>
            <Ionicons name="alert-circle" size={40} color="#FF6B6B" />
            <Text style={styles.failedText}>Не удалось отправить</Text>
          </View>
        ) : (
          <UploadRing pct={pct}>
            <Text style={styles.percent} testID={`upload-card-${item.id}-percent`}>
              {pct}%
            </Text>
          </UploadRing>
        )}
        <Pressable
          style={styles.close}
          hitSlop={8}
          onPress={() => onCancel(item.id)}
          testID={`upload-card-${item.id}-cancel`}
        >
          <Ionicons name="close" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
      {(!image || failed) && (
        <View style={styles.info}>
          <View style={styles.infoText}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text
              style={[styles.status, failed && styles.statusFailed]}
              testID={`upload-card-${item.id}-status`}
            >
              {statusLine(item)}
            </Text>
          </View>
          {failed && (
            <Pressable
              style={styles.retry}
              onPress={() => onRetry(item.id)}
              testID={`upload-card-${item.id}-retry`}
            >
              <Text style={styles.retryText}>Повторить</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The card and the square share the width of 210, and `overflow: 'hidden'` on the card clips the
 * preview and veil to its rounded corners. Changing one width means changing the other.
 */
const styles = themedStyles(() => ({
  card: {
    alignSelf: 'flex-end',
    width: 210,
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  cardFailed: { borderColor: 'rgba(255,107,107,0.6)' },
  square: {
    width: 210,
    height: 210,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0E1116',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  veilFailed: { backgroundColor: 'rgba(120,20,20,0.55)' },
  failedText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginTop: 6 },
  percent: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  infoText: { flex: 1 },
  name: { color: C.text, fontSize: 13, fontWeight: '600' },
  status: { color: C.mutedText, fontSize: 12, marginTop: 2 },
  statusFailed: { color: '#FF6B6B' },
  retry: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: C.accent },
  retryText: { color: C.accentText, fontSize: 12, fontWeight: '700' },
}));
