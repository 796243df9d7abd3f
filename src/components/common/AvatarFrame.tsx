import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { frameBox } from '../../services/media/avatarFrame';

type Props = {
  url?: string | null;
  /** Diameter of the avatar the frame surrounds, px. */
  size: number;
  /** When given and not 0, an animated frame stops after this many ms. */
  playMs?: number;
};

/**
 * The frame a user wears, drawn over the avatar in the avatar's container (which must not clip
 * it). It takes no touches, so the avatar's own tap still works.
 */
export default function AvatarFrame({ url, size, playMs }: Props) {
  const image = useRef<Image>(null);

  useEffect(() => {
    if (!url || !playMs) return;
    const timer = setTimeout(() => {
      // A picture that cannot stop (or is not animated) simply goes on.
      try {
        image.current?.stopAnimating().catch(() => {});
      } catch {
        // As above.
      }
    }, playMs);
    return () => clearTimeout(timer);
  }, [url, playMs]);

  const box = frameBox(url, size);
  if (!box || !url) return null;
  return (
    <Image
      ref={image}
      testID="avatar-frame"
      source={{ uri: url }}
      style={[styles.frame, { width: box.side, height: box.side, top: box.top, left: box.left }]}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={null}
    />
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', pointerEvents: 'none' },
});
