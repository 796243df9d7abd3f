/*
 * Draws the files staged for sending as wrapping square tiles plus a summary line. It keeps no
 * state: the list comes in as a prop, and a removal goes back out as a position in that list.
 * Whether `onClearAll` is passed picks one of two layouts, a compact strip with the summary below
 * the tiles, or a card with the summary in a header. The same choice sets the tile size and
 * decides whether tiles carry badges.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { extensionBadge, stagedSummary, type PickedFile } from './attachments';

type Props = {
  picked: readonly PickedFile[];
  /**
   * The index is a position in `picked` as last drawn, so the owner must apply it to that same
   * order.
   */
  onRemove: (index: number) => void;
  /** The card look: a header with the count, the size and "Убрать все", and larger tiles. */
  onClearAll?: () => void;
};

/**
 * Also the threshold for the icon size in `Tile`: anything larger than this gets the 30-point icon
 * instead of 26.
 */
const SMALL_TILE = 64;
const LARGE_TILE = 88;

/**
 * Returns its parts without a box of their own, so the parent tile has to give them a size, centre
 * them and clip them.
 */
function Tile({ file, size, badges }: { file: PickedFile; size: number; badges: boolean }) {
  if (file.mimeType.startsWith('image/')) {
    return <Image source={{ uri: file.uri }} style={styles.picture} contentFit="cover" />;
  }
  const video = file.mimeType.startsWith('video/');
  // A video gets the play mark instead, so its extension is left blank. With badges on,
  // "report.pdf" gives "PDF", while "notes.markdown" gives an empty string because eight
  // characters exceed the limit of five, and no text is drawn.
  const ext = badges && !video ? extensionBadge(file) : '';
  return (
    <>
      <Ionicons
        name={video ? 'videocam' : 'document-text'}
        size={size > SMALL_TILE ? 30 : 26}
        color={C.accent}
      />
      {ext ? <Text style={styles.ext}>{ext}</Text> : null}
      {badges && video ? (
        <View style={styles.play}>
          <Ionicons name="play" size={10} color="#FFFFFF" />
        </View>
      ) : null}
    </>
  );
}

/** The files chosen and not sent yet, one tile each, above the composer. */
export function StagedStrip({ picked, onRemove, onClearAll }: Props) {
  // Stays above the early return: React needs the same hooks on every render, also when the list
  // becomes empty.
  useAppTheme();
  if (picked.length === 0) return null;
  const card = onClearAll !== undefined;
  const size = card ? LARGE_TILE : SMALL_TILE;
  // Built once and placed in one of two spots. In the header its `flex: 1` takes the spare width
  // and pushes the clear button to the far edge.
  const summary = (
    <Text style={card ? styles.title : styles.summary} testID="staged-summary">
      {stagedSummary(picked)}
    </Text>
  );
  // The index in each key keeps keys unique when the same file is staged twice; the URI alone
  // would repeat.
  return (
    <View style={styles.card} testID="staged-strip">
      {card ? (
        <View style={styles.header}>
          <Ionicons name="attach" size={16} color={C.accent} />
          {summary}
          <Pressable onPress={onClearAll} hitSlop={8} testID="staged-clear">
            <Text style={styles.clear}>Убрать все</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.tiles}>
        {picked.map((file, i) => (
          <View
            key={`${i}-${file.uri}`}
            style={[styles.tile, { width: size, height: size }]}
            testID={`staged-${i}`}
          >
            <Tile file={file} size={size} badges={card} />
            <Pressable
              style={styles.remove}
              hitSlop={6}
              onPress={() => onRemove(i)}
              testID={`staged-${i}-remove`}
            >
              <Ionicons name="close" size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
      </View>
      {card ? null : summary}
    </View>
  );
}

const styles = themedStyles(() => ({
  card: {
    marginHorizontal: 10,
    marginBottom: 6,
    padding: 8,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { color: C.mutedText, fontSize: 12, marginTop: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { flex: 1, color: C.text, fontSize: 13, fontWeight: '600' },
  clear: { color: C.accent, fontSize: 13, fontWeight: '600' },
  ext: { color: C.mutedText, fontSize: 11, fontWeight: '700', marginTop: 4 },
  play: {
    position: 'absolute',
    left: 5,
    bottom: 5,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
