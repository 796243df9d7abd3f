import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CHANNEL_COLORS } from './channelLook';
import { albumLayout, TILE_GAP } from './postCardRules';

type Props = { urls: readonly string[]; onOpen: (url: string) => void };

/** A post's images as a mosaic of rows; a tap on a tile opens that image. */
export const ChannelAlbum = memo(function ChannelAlbum({ urls, onOpen }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const pictures = useAfterFirstFrame();
  const { width, rows } = albumLayout(urls.length, windowWidth);
  // Where each row's images begin in the list.
  const starts = rows.map((_, r) => rows.slice(0, r).reduce((sum, row) => sum + row.tiles, 0));
  return (
    <View style={[styles.album, { width }]} testID="channel-album">
      {rows.map((row, r) => {
        const first = starts[r] ?? 0;
        const tiles = urls.slice(first, first + row.tiles);
        return (
          <View key={r} style={styles.row} testID="album-row">
            {tiles.map((url, i) => (
              <Pressable
                key={first + i}
                onPress={() => onOpen(url)}
                style={[styles.tile, { width: row.tileWidth, height: row.height }]}
                accessibilityRole="imagebutton"
                testID="album-image"
              >
                {pictures && (
                  <Image
                    source={{ uri: url }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    recyclingKey={url}
                  />
                )}
              </Pressable>
            ))}
          </View>
        );
      })}
    </View>
  );
});

/**
 * False for the first frame, true from the next. The pictures load from the disk or the network
 * anyway, never within the frame that draws the card: their views follow one frame later, so a
 * page of albums comes on screen about as fast as one of texts.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

const styles = StyleSheet.create({
  album: { gap: TILE_GAP, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: TILE_GAP },
  tile: { backgroundColor: CHANNEL_COLORS.chip, overflow: 'hidden' },
});
