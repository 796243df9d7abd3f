/*
 * Draws one upload of a private chat as a card: a preview on top and a row with the file name
 * below. One flag, whether the item's status is 'error', switches both halves together, between
 * ring, sizes and percentage on one side and failure text, close button and retry on the other.
 * The card holds no state of its own; progress arrives through new `item` values, and taps go out
 * through the two callbacks. Image files show their own picture, other types an icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilePicture } from '../../components/media/FilePicture';
import { UploadRing } from '../../components/media/UploadRing';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { fmtSize } from '../../services/media/fileMessages';
import { percentOf } from '../../services/media/mediaGrid';
import type { UploadItem } from './conversationItems';
import { uploadFraction } from './privateListRows';

// A ring of radius 31 (to the middle of its stroke of 3) inside the cancel button of 72.
const RING_STROKE = 3;
/**
 * Outer diameter: the stroke reaches 1.5 beyond radius 31 on either side, so 62 + 3 = 65. Inside
 * the button of 72 that leaves a margin of 3.5 all round, so a change to one size has to be
 * checked against the other.
 */
const RING_SIZE = 31 * 2 + RING_STROKE;
/**
 * Smallest share of the ring that is drawn. At fraction 0 the ring still gets 4 percent, so a
 * waiting upload shows an arc; from 0.04 upwards the real fraction is used.
 */
const MIN_RING = 0.04;

type Props = {
  item: UploadItem;
  /**
   * Takes just the id, which is enough to find and drop the entry.
   */
  onCancel: (id: string) => void;
  /**
   * Takes the whole item, since starting again needs its uri, name and type as well as the id.
   */
  onRetry: (item: UploadItem) => void;
};

/**
 * Builds the "sent / total" label from two optional counts, which are absent until the first
 * progress report.
 */
function sizeLabel(item: UploadItem): string {
  const total = item.total ?? 0;
  // Written as a negated comparison so that NaN ends here too, along with a missing, zero or
  // negative total.
  if (!(total > 0)) return 'Подготовка…';
  // The sent count is capped at the total: 1200 sent of 1000 is shown as 1000 of 1000, never as
  // more than the whole.
  return `${fmtSize(Math.min(item.sent ?? 0, total))} / ${fmtSize(total)}`;
}

/** An upload the composer started: its preview, progress and cancel, or its failure and retry. */
export function PrivateUploadCard({ item, onCancel, onRetry }: Props) {
  // A hook, so it must run on each render and stay ahead of any early return added later. Its
  // result is not used here.
  useAppTheme();
  const failed = item.status === 'error';
  // A share of one, not a percentage: the ring multiplies it by 100 after applying its minimum,
  // while the text below takes it unraised. The two can therefore differ at the very start.
  const fraction = uploadFraction(item);
  // Shared by the ring button of a running upload and the close button of a failed one; both
  // simply give up the entry.
  const cancel = () => onCancel(item.id);
  return (
    <View style={styles.card} testID={`priv-upload-${item.id}`}>
      <View style={styles.preview}>
        {item.mimeType.startsWith('image/') ? (
          <FilePicture
            url={item.uri}
            style={StyleSheet.absoluteFill}
            onError={() => {}}
            testID="priv-upload-picture"
          />
        ) : (
          <Ionicons
            name={item.mimeType.startsWith('video/') ? 'videocam' : 'document-text'}
            size={56}
            color="rgba(255,255,255,0.3)"
          />
        )}
        <View style={[StyleSheet.absoluteFill, failed ? styles.veilFailed : styles.veil]} />
        {failed ? (
          <>
            <View style={styles.centre}>
              <Ionicons name="alert-circle" size={36} color="#E5484D" />
              <Text style={styles.failedText}>Не удалось отправить</Text>
            </View>
            <Pressable
              style={styles.close}
              hitSlop={8}
              onPress={cancel}
              testID={`priv-upload-${item.id}-close`}
            >
              <Ionicons name="close" size={14} color="#FFFFFF" />
            </Pressable>
          </>
        ) : (
          <>
            <Pressable
              style={styles.cancel}
              onPress={cancel}
              testID={`priv-upload-${item.id}-cancel`}
            >
              <UploadRing
                pct={Math.max(MIN_RING, fraction) * 100}
                size={RING_SIZE}
                stroke={RING_STROKE}
              >
                <Ionicons name="close" size={26} color="#FFFFFF" />
              </UploadRing>
            </Pressable>
            <Text style={styles.size} testID={`priv-upload-${item.id}-size`}>
              {sizeLabel(item)}
            </Text>
          </>
        )}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        {failed ? (
          <Pressable
            style={styles.retry}
            onPress={() => onRetry(item)}
            testID={`priv-upload-${item.id}-retry`}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        ) : (
          <Text style={styles.percent} testID={`priv-upload-${item.id}-percent`}>
            {`${percentOf(fraction)}%`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Passed as a function, so the theme colours in `C` are read when it is called. Parts lying over
 * the preview use fixed light-on-dark colours instead, because the veil and backdrop behind them
 * do not follow the theme.
 */
const styles = themedStyles(() => ({
  card: {
    alignSelf: 'flex-end',
    width: 240,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  preview: {
    width: 240,
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0E1116',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  veilFailed: { backgroundColor: 'rgba(120,20,20,0.55)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginTop: 6 },
  cancel: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  size: {
    position: 'absolute',
    top: 8,
    left: 8,
    color: '#FFFFFF',
    fontSize: 11,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  name: { flex: 1, color: C.text, fontSize: 13, fontWeight: '600' },
  percent: { color: C.mutedText, fontSize: 12 },
  retry: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10, backgroundColor: C.accent },
  retryText: { color: C.accentText, fontSize: 12, fontWeight: '700' },
}));
