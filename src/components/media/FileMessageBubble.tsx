import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoThumbnail } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  bubbleKindOf,
  docTypeLabel,
  getThumb,
  isFileGone,
  setThumb,
  type FileMsg,
  type ThumbEntry,
} from '../../services/media/fileMessages';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { fileBubbleStyles as frames } from './fileBubbleStyles';
import { MusicBubble } from './MusicBubble';
import { VoiceBubble } from './VoiceBubble';
import { GoneBox } from './GoneBox';

type Props = {
  fm: FileMsg;
  isOwn: boolean;
  onOpenImage: (url: string) => void;
  /** Without it, a tap on a video preview plays the video inside the bubble. */
  onOpenMedia?: (url: string) => void;
  onLongPressMedia?: (url: string) => void;
  /** The file is drawn inside a message bubble that has its own frame. */
  inBubble?: boolean;
};

const THUMB_TIMEOUT_MS = 15000;

/** Draws one file message in the bubble its kind and name call for. */
export function FileMessageBubble({
  fm,
  isOwn,
  onOpenImage,
  onOpenMedia,
  onLongPressMedia,
  inBubble,
}: Props) {
  useAppTheme();
  const { url, kind, title } = fm;
  // Tagged with the URL, so an answer about one file never marks another.
  const [goneUrl, setGoneUrl] = useState<string | null>(null);
  const [inline, setInline] = useState(false);
  const bubble = bubbleKindOf(fm);

  // Videos are probed whenever shown; a late answer about another file is dropped.
  useEffect(() => {
    if (kind !== 'video') return;
    let current = true;
    void isFileGone(url).then((gone) => {
      if (current && gone) setGoneUrl(url);
    });
    return () => {
      current = false;
    };
  }, [kind, url]);

  const frame: StyleProp<ViewStyle> = [
    frames.fileBubble,
    inBubble ? frames.inBubble : isOwn ? frames.bubbleOwn : frames.bubbleOther,
  ];
  const longPress = onLongPressMedia ? () => onLongPressMedia(url) : undefined;
  const markGone = () => setGoneUrl(url);

  if (goneUrl === url) {
    return (
      <View style={frame} testID="file-gone">
        <View style={styles.goneRow}>
          <Ionicons name="alert-circle-outline" size={18} color="#888" />
          <Text style={styles.goneText}>Файл удалён</Text>
        </View>
      </View>
    );
  }

  switch (bubble) {
    case 'voice':
    case 'music':
      return renderAudio(bubble, fm, isOwn, longPress);
    case 'image':
      return (
        <View style={frame}>
          <ImageFile
            key={url}
            url={url}
            onPress={() => onOpenImage(url)}
            onLongPress={longPress}
            onGone={markGone}
          />
        </View>
      );
    case 'circle':
      return <CircleVideo url={url} isOwn={isOwn} onLongPress={longPress} />;
    case 'video':
      return (
        <View style={frame}>
          {inline ? (
            <InlineVideo url={url} />
          ) : (
            <VideoPreview
              key={url}
              url={url}
              onPress={() => (onOpenMedia ? onOpenMedia(url) : setInline(true))}
              onLongPress={longPress}
            />
          )}
        </View>
      );
    case 'file':
      return <DocumentRow url={url} title={title} frame={frame} onGone={markGone} />;
  }
}

/** Audio goes to the voice and music bubbles, which draw their own frame. */
function renderAudio(
  bubble: 'voice' | 'music',
  fm: FileMsg,
  isOwn: boolean,
  onLongPress: (() => void) | undefined,
) {
  return bubble === 'voice' ? (
    <VoiceBubble url={fm.url} isOwn={isOwn} onLongPress={onLongPress} />
  ) : (
    <MusicBubble url={fm.url} title={fm.title} isOwn={isOwn} onLongPress={onLongPress} />
  );
}

type ImageFileProps = {
  url: string;
  onPress: () => void;
  onLongPress?: () => void;
  onGone: () => void;
};

/**
 * A picture that fails to load is only called gone when the server says so; otherwise the
 * failure was passing (network, decoding) and the user can load it again.
 */
function ImageFile({ url, onPress, onLongPress, onGone }: ImageFileProps) {
  const [failure, setFailure] = useState<'probing' | 'present' | null>(null);
  const [attempt, setAttempt] = useState(0);
  const alive = useAlive();

  const onError = () => {
    setFailure('probing');
    void isFileGone(url).then((gone) => {
      if (!alive.current) return;
      if (gone) onGone();
      else setFailure('present');
    });
  };

  if (failure) {
    return (
      <Pressable
        testID="file-image-retry"
        style={styles.imageFail}
        disabled={failure === 'probing'}
        onPress={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
        onLongPress={onLongPress}
      >
        {failure === 'present' && (
          <>
            <Ionicons name="refresh" size={28} color="#9AA0AA" />
            <Text style={styles.retryText}>
              Не удалось загрузить.{'\n'}Нажмите, чтобы повторить
            </Text>
          </>
        )}
      </Pressable>
    );
  }

  return (
    <Pressable testID="file-image" onPress={onPress} onLongPress={onLongPress}>
      <Image
        key={attempt}
        testID="file-image-picture"
        source={{ uri: url }}
        style={styles.image}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={null}
        onError={onError}
      />
    </Pressable>
  );
}

type DocumentRowProps = {
  url: string;
  title: string;
  frame: StyleProp<ViewStyle>;
  /** Called when the phone cannot open the file and the server says it is gone. */
  onGone?: () => void;
};

function DocumentRow({ url, title, frame, onGone }: DocumentRowProps) {
  const [state, setState] = useState<'idle' | 'opening' | 'failed'>('idle');
  const alive = useAlive();

  const open = async () => {
    setState('opening');
    try {
      await Linking.openURL(url);
      if (alive.current) setState('idle');
      return;
    } catch {
      // The system refused: find out whether the file is still there.
    }
    const gone = await isFileGone(url);
    if (!alive.current) return;
    if (gone && onGone) onGone();
    else setState('failed');
  };

  return (
    <Pressable
      style={frame}
      testID="file-document"
      disabled={state === 'opening'}
      onPress={() => void open()}
    >
      <View style={styles.docRow}>
        <View style={[styles.docDisc, { backgroundColor: C.accent }]}>
          <Ionicons name="document-text" size={18} color="#07100B" />
        </View>
        <View style={styles.docText}>
          <Text style={styles.docTitle} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.docHint}>
            {state === 'failed'
              ? 'Не удалось открыть · нажмите, чтобы повторить'
              : `${docTypeLabel(title)} · нажмите, чтобы открыть`}
          </Text>
        </View>
      </View>
    </Pressable>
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
      <View style={styles.videoTile} testID="video-preview-gone">
        <GoneBox width={200} height={200} />
      </View>
    );
  }

  return (
    <Pressable
      style={styles.videoTile}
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
      style={styles.inlineVideo}
      nativeControls
      contentFit="contain"
      testID="inline-video"
    />
  );
}

type CircleVideoProps = { url: string; isOwn: boolean; onLongPress?: () => void };

/** A round video: plays at once, muted and looping; a tap switches the sound. */
export function CircleVideo({ url, isOwn, onLongPress }: CircleVideoProps) {
  useAppTheme();
  const [muted, setMuted] = useState(true);
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });

  const toggleSound = () => {
    applyMuted(player, !muted);
    setMuted(!muted);
  };

  return (
    <Pressable
      testID="circle-video"
      style={[
        styles.circle,
        { borderColor: C.accent, alignSelf: isOwn ? 'flex-end' : 'flex-start' },
      ]}
      onPress={toggleSound}
      onLongPress={onLongPress}
    >
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="cover"
      />
      {muted && (
        <View style={styles.mutedPill} testID="circle-video-muted">
          <Ionicons name="volume-mute" size={14} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

// The player is an imperative native object; its sound is set on it, not through React state.
function applyMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

/** False once the component has gone, for answers that arrive after it. */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

const styles = themedStyles(() => ({
  goneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  goneText: { color: '#FFFFFF', fontSize: 14 },
  image: { width: 200, height: 200 },
  imageFail: {
    width: 200,
    height: 200,
    backgroundColor: '#12151A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  retryText: { color: '#9AA0AA', fontSize: 12, textAlign: 'center', marginTop: 6 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 200,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  docDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docText: { flexShrink: 1 },
  docTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  docHint: { color: C.mutedText, fontSize: 11, marginTop: 2 },
  videoTile: {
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
  inlineVideo: { width: 230, height: 170, borderRadius: 12, overflow: 'hidden' },
  circle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 2,
    marginBottom: 8,
    overflow: 'hidden',
    alignItems: 'center',
  },
  mutedPill: {
    position: 'absolute',
    bottom: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
}));
