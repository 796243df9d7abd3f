import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoThumbnail } from 'expo-video';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getThumb, isFileGone, setThumb, type ThumbEntry } from '../../services/media/fileMessages';
import { GoneBox } from './GoneBox';
import { useAlive } from './useAlive';

const THUMB_TIMEOUT_MS = 15000;

type VideoFileProps = {
  url: string;
  /** Without it, a tap on the preview plays the video inside the bubble. */
  onOpen?: () => void;
  onLongPress?: () => void;
};

/** A video message: its preview tile, or the video itself once tapped with no viewer to open. */
export function VideoFile({ url, onOpen, onLongPress }: VideoFileProps) {
  const [inline, setInline] = useState(false);
  if (inline) return <InlineVideo url={url} />;
  return (
    <VideoPreview
      key={url}
      url={url}
      onPress={onOpen ?? (() => setInline(true))}
      onLongPress={onLongPress}
    />
  );
}

type VideoPreviewProps = { url: string; onPress: () => void; onLongPress?: () => void };

/** The 200 × 200 video tile: a thumbnail made once per URL, or a probe when none can be made. */
export function VideoPreview({ url, onPress, onLongPress }: VideoPreviewProps) {
  // Read once: what other tiles learn later reaches only tiles drawn after that.
  const [entry, setEntry] = useState<ThumbEntry | undefined>(() => getThumb(url));
  const alive = useAlive();

  const onThumb = (thumbnail: VideoThumbnail) => {
    const next: ThumbEntry = { thumbnail };
    setThumb(url, next);
    setEntry(next);
  };
  const onThumbFail = () => {
    void isFileGone(url).then((gone) => {
      const next: ThumbEntry = gone ? 'gone' : 'none';
      // Stored even when this tile is gone, so the next tile of the URL does not try again.
      setThumb(url, next);
      if (alive.current) setEntry(next);
    });
  };

  if (entry === 'gone') {
    return (
      <View style={styles.tile} testID="video-preview-gone">
        <GoneBox width={200} height={200} />
      </View>
    );
  }

  return (
    <Pressable
      style={styles.tile}
      testID="video-preview"
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {entry === undefined && <ThumbLoader url={url} onResult={onThumb} onFail={onThumbFail} />}
      {entry !== undefined && entry !== 'none' && (
        <Image
          source={entry.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={null}
          testID="video-thumb"
        />
      )}
      <View style={styles.playDisc}>
        <Ionicons name="play" size={26} color="#FFFFFF" style={styles.playIcon} />
      </View>
    </Pressable>
  );
}

type ThumbLoaderProps = {
  url: string;
  onResult: (thumbnail: VideoThumbnail) => void;
  onFail: () => void;
};

/** Makes one thumbnail at 0.5 s from a player that never plays; draws nothing. */
export function ThumbLoader({ url, onResult, onFail }: ThumbLoaderProps) {
  const player = useVideoPlayer(url);
  const report = useEffectEvent((thumb: VideoThumbnail | null) => {
    if (thumb) onResult(thumb);
    else onFail();
  });

  useEffect(() => {
    let done = false;
    let asked = false;
    const finish = (thumb: VideoThumbnail | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      sub.remove();
      report(thumb);
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      // Some platforms refuse at once, by throwing rather than by a rejected promise.
      Promise.resolve()
        .then(() => player.generateThumbnailsAsync(0.5, { maxWidth: 400 }))
        .then((thumbs) => finish(thumbs[0] ?? null))
        .catch(() => finish(null));
    };
    const onStatus = (status: string) => {
      if (status === 'readyToPlay') ask();
      else if (status === 'error') finish(null);
    };
    const timer = setTimeout(() => finish(null), THUMB_TIMEOUT_MS);
    const sub = player.addListener('statusChange', ({ status }) => onStatus(status));
    onStatus(player.status);
    return () => {
      // Gone before an answer: report nothing more; the hook releases the player.
      done = true;
      clearTimeout(timer);
      sub.remove();
    };
  }, [player]);

  return null;
}

/** A video playing inside its bubble, with the platform's own controls. */
export function InlineVideo({ url }: { url: string }) {
  const player = useVideoPlayer(url, (p) => p.play());
  return (
    <VideoView
      player={player}
      style={styles.inline}
      nativeControls
      contentFit="contain"
      testID="inline-video"
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 200,
    height: 200,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#0E1116',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { marginLeft: 3 },
  inline: { width: 230, height: 170, borderRadius: 12, overflow: 'hidden' },
});
