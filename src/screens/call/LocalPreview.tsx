/*
 * Draws a camera track in a small card that follows the finger. One PanResponder moves one
 * Animated offset during the drag, and on release clampPreview picks the resting point to which a
 * spring carries the card.
 */
import { useState } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet } from 'react-native';

import { LazyVideoView } from '../../components/media/LazyVideoView';
import type { MediaVideoTrack } from '../../platform/net/mediaRoom';
import { NATIVE_DRIVER } from '../../components/common/nativeDriver';
import { clampPreview, PREVIEW_HEIGHT, PREVIEW_WIDTH } from './callScreenModel';

/** The user's own camera, mirrored, at the top right; it can be dragged and springs back inside. */
export function LocalPreview({ track }: { track: MediaVideoTrack }) {
  // The lazy initialiser runs on the first render alone, so the offset and the responder survive
  // redraws in the middle of a drag.
  const [drag] = useState(() => {
    const offset = new Animated.ValueXY({ x: 0, y: 0 });
    // Where the preview rests now.
    const place = { x: 0, y: 0 };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => offset.stopAnimation(),
      // g.dx and g.dy count from the start of the gesture, so they are added to the last resting
      // place.
      onPanResponderMove: (_e, g) => offset.setValue({ x: place.x + g.dx, y: place.y + g.dy }),
      onPanResponderRelease: (_e, g) => {
        // The window is measured at release, so a rotation since the last drag counts. With a
        // width of 400, a drop at x = 50 rests at 8.
        const target = clampPreview(place.x + g.dx, place.y + g.dy, Dimensions.get('window'));
        place.x = target.x;
        place.y = target.y;
        Animated.spring(offset, { toValue: target, useNativeDriver: NATIVE_DRIVER }).start();
      },
    });
    return { responder, transform: offset.getTranslateTransform() };
  });
  return (
    <Animated.View
      testID="call-preview"
      style={[styles.preview, { transform: drag.transform }]}
      {...drag.responder.panHandlers}
    >
      <LazyVideoView track={track} mirror style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  preview: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: PREVIEW_WIDTH,
    height: PREVIEW_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
});
