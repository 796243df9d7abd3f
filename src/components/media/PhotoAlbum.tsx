import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GRID_WIDTH, gridLayout, tileGaps } from '../../services/media/mediaGrid';
import { FilePicture } from './FilePicture';

type Props = {
  /** Oldest first, as the message list gives them. */
  urls: readonly string[];
  isOwn: boolean;
  onOpenImage: (url: string) => void;
  onLongPressImage?: (url: string) => void;
};

/** A run of image messages drawn as one grid of square tiles. */
export function PhotoAlbum({ urls, isOwn, onOpenImage, onLongPressImage }: Props) {
  const { columns, side } = gridLayout(urls.length);
  return (
    <View style={[styles.grid, isOwn ? styles.own : styles.other]} testID="photo-album">
      {urls.map((url, i) => (
        // A URL may stand twice in one album.
        <View key={`${i}:${url}`} style={tileGaps(i, columns)}>
          <Tile url={url} size={side} onOpen={onOpenImage} onLongPress={onLongPressImage} />
        </View>
      ))}
    </View>
  );
}

type TileProps = {
  url: string;
  size: number;
  onOpen: (url: string) => void;
  onLongPress?: (url: string) => void;
};

/** One album picture; one that fails to load stays a dark square that still opens the viewer. */
export function Tile({ url, size, onOpen, onLongPress }: TileProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID="album-tile"
      style={{ width: size, height: size }}
      onPress={() => onOpen(url)}
      onLongPress={onLongPress ? () => onLongPress(url) : undefined}
    >
      {failed ? (
        <View style={styles.failed} testID="album-tile-failed" />
      ) : (
        <FilePicture
          url={url}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID="album-tile-picture"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: {
    width: GRID_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 14,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 3,
  },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  failed: { flex: 1, backgroundColor: '#12151A' },
});
