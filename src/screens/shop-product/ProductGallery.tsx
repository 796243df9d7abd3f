/*
 * Draws a product's pictures as a horizontal pager with a row of dots, or a price-tag placeholder
 * when there are none. Scrolling feeds the offset to galleryPage, whose result is stored as the
 * page; drawing then clamps that page to the current pictures and widens the matching dot. The
 * pager, the pages and the offset arithmetic share one page width worked out at module load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { C, themedStyles } from '../../services/core/theme';
import { galleryPage } from './productModel';

// Read once, when the page's code loads: a later change of the window leaves the pages be.
const PAGE_WIDTH = Math.max(0, Dimensions.get('window').width - 32);
const PAGE_HEIGHT = 220;

/** The product's pictures, a page each, with a dot per page under two or more. */
export function ProductGallery({ pictures }: { pictures: readonly string[] }) {
  // Not reset by a reload; kept within the pages of what is shown now.
  const [page, setPage] = useState(0);
  const count = pictures.length;
  // In a window 390 wide a page is 358, so the dot moves at offset 179, half way through a swipe.
  // The count is a dependency because galleryPage uses it as the upper bound.
  const onGalleryScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(galleryPage(e.nativeEvent.contentOffset.x, PAGE_WIDTH, count)),
    [count],
  );

  // Stands below the hooks, which React needs called in the same order on each render, and keeps
  // count - 1 from becoming -1 below.
  if (count === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="product-no-picture">
        <Ionicons name="pricetag" size={48} color={C.mutedText} />
      </View>
    );
  }
  // With page at 2 and the pictures cut to two, min(2, 1) lights the second dot.
  const shown = Math.min(page, count - 1);
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onGalleryScroll}
        style={styles.pager}
        testID="product-gallery"
      >
        {pictures.map((uri, i) => (
          <Image
            key={`${i}-${uri}`}
            source={{ uri }}
            contentFit="contain"
            style={styles.page}
            testID={`product-picture-${i}`}
          />
        ))}
      </ScrollView>
      {count >= 2 ? (
        <View style={styles.dots} testID="product-dots">
          {pictures.map((uri, i) => (
            <View
              key={`${i}-${uri}`}
              style={[styles.dot, i === shown ? styles.dotShown : null]}
              testID={i === shown ? 'product-dot-shown' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * pagingEnabled snaps by the pager's own width, so pager and page must stay equally wide.
 */
const styles = themedStyles(() => ({
  pager: { width: PAGE_WIDTH, height: PAGE_HEIGHT, borderRadius: 14 },
  page: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  empty: {
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.border },
  dotShown: { width: 16, backgroundColor: C.accent },
}));
