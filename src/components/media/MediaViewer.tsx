/*
 * Shows a set of file URLs as full-screen pages in a modal, opened at the URL its owner passes in.
 * A scroll that comes to rest sets the page index, which feeds the counter, the save action and
 * the choice of the video page that gets a player. Vertical drags bypass React state: the gesture
 * writes its offset into one animated value that moves the pager and dims the backdrop, and the
 * release either springs back or slides out and then calls the close handler. Pictures ask whether
 * their file is gone after a load error, videos before a player is made.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { downloadToCache, requestGalleryWrite, saveToGallery } from '../../platform/media/gallery';
import { isFileGone } from '../../services/media/fileMessages';
import { C, useAppTheme } from '../../services/core/theme';
import { IconButton } from '../common/IconButton';
import { FilePicture } from './FilePicture';
import { GoneBox } from './GoneBox';
import { useAlive } from './useAlive';
import {
  FADE_DISTANCE_PX,
  FADED_OPACITY,
  isVideoUrl,
  releaseOutcome,
  saveExtension,
  takesDrag,
  viewerPages,
} from './mediaViewerLogic';
import { NATIVE_DRIVER } from '../common/nativeDriver';

export type MediaViewerProps = {
  urls: readonly string[];
  /** The page to show first; the viewer is visible exactly while it is set. */
  current: string | null;
  /**
   * The viewer cannot hide itself: it calls this on a finished swipe, the close button, a system
   * close request or a tap on a picture, and stays open until the owner sets current to null.
   */
  onClose: () => void;
  allowSave?: boolean;
};

/**
 * Milliseconds a message stays, counted from the latest one.
 */
const TOAST_MS = 2500;
const ROUND_FILL = 'rgba(255,255,255,0.14)';
const SLIDE_OUT_MS = 180;

/** Pictures and videos full screen, one page each, paged sideways; a vertical swipe closes. */
export function MediaViewer({ urls, current, onClose, allowSave = false }: MediaViewerProps) {
  useAppTheme();
  const { width, height } = useWindowDimensions();
  const pages = useMemo(() => viewerPages(urls, current), [urls, current]);
  // A URL that is not among the pages gives -1 from indexOf, which the clamp turns into the first
  // page.
  const start = current === null ? 0 : Math.max(0, pages.indexOf(current));

  const [index, setIndex] = useState(start);
  const [menuOpen, setMenuOpen] = useState(false);
  const [toast, setToast] = useState('');
  const [shownFor, setShownFor] = useState(current);
  // The lazy initializer makes a single animated value for the component's life, so the gesture
  // and the views below keep sharing it.
  const [dragY] = useState(() => new Animated.Value(0));

  // Each new URL starts over at its own page, at rest.
  if (shownFor !== current) {
    // Setting state during render makes React run this component again before anything is drawn,
    // so the old index is not shown with the new URL. Recording the URL here is what ends the
    // condition; without it the render would loop.
    setShownFor(current);
    setIndex(start);
    setMenuOpen(false);
  }
  useEffect(() => {
    // A closing swipe leaves the value a full window height away from 0. The component stays
    // mounted while hidden, so without this reset the next opening would be drawn off screen.
    dragY.setValue(0);
  }, [current, dragY]);

  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer still pending at unmount would otherwise set state on a component that is gone.
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
  );
  const showToast = (text: string) => {
    setToast(text);
    // The older timer must go first: a message shown 2000 ms after another would otherwise vanish
    // after 500 ms.
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(''), TOAST_MS);
  };

  // One instance serves all renders, so a render in the middle of a drag does not replace the
  // gesture.
  const swipe = useMemo(() => new SwipeToClose(dragY), [dragY]);
  useEffect(() => swipe.follow(onClose, height), [swipe, onClose, height]);

  const saveCurrent = async () => {
    setMenuOpen(false);
    const url = pages[index];
    // An empty page list has no URL at the index, and then there is nothing to save.
    if (!url) return;
    try {
      // Access is settled before the download, so a refusal costs no transfer and gets its own
      // message.
      if (!(await requestGalleryWrite())) {
        showToast('Нет доступа к галерее');
        return;
      }
      const ext = saveExtension(url);
      // Thrown inside the try on purpose: an unsupported extension ends in the same failure
      // message as a failed download or gallery write.
      if (!ext) throw new Error('unsupported kind');
      const local = await downloadToCache(url, `save_${Date.now()}.${ext}`);
      await saveToGallery(local);
      showToast('Сохранено в галерею');
    } catch {
      showToast('Не удалось сохранить');
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // With a width of 400, an offset of 800 is page 2 at rest, while 790 also rounds to page 2 but
    // lies 10 px off and is ignored.
    const page = Math.round(x / width);
    // Only a pager at rest on a page changes the index.
    if (Math.abs(x - page * width) < 1 && page >= 0 && page < pages.length) setIndex(page);
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether the viewer is open or not.
  if (current === null) return null;

  // Dims equally for drags up and down; the clamp holds the faded opacity once the drag goes
  // beyond the fade distance.
  const backdrop = dragY.interpolate({
    inputRange: [-FADE_DISTANCE_PX, 0, FADE_DISTANCE_PX],
    outputRange: [FADED_OPACITY, 1, FADED_OPACITY],
    extrapolate: 'clamp',
  });

  // The list is keyed by the opening URL so that a new one remounts it and its initial index
  // applies again; the fixed item layout lets it jump there without measuring earlier pages.
  // Passing the index as extra data makes rows render again when the shown page changes. Counter,
  // buttons, menu and toast sit outside the animated view, so they stay put during a drag.
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
        <GestureDetector gesture={swipe.gesture}>
          <Animated.View
            style={[styles.fill, { transform: [{ translateY: dragY }] }]}
            testID="media-viewer"
          >
            <FlatList
              key={current}
              testID="media-viewer-pager"
              data={pages}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              keyExtractor={(url, i) => `${i}:${url}`}
              getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
              initialScrollIndex={start}
              initialNumToRender={1}
              maxToRenderPerBatch={1}
              windowSize={3}
              extraData={index}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item, index: i }) => (
                <Page
                  url={item}
                  width={width}
                  height={height}
                  shown={i === index}
                  onClose={onClose}
                />
              )}
            />
          </Animated.View>
        </GestureDetector>
        {pages.length > 1 && (
          <Text style={styles.counter} testID="media-viewer-counter">
            {`${index + 1} / ${pages.length}`}
          </Text>
        )}
        <View style={styles.buttons}>
          {allowSave && (
            <IconButton
              size={40}
              fill={ROUND_FILL}
              onPress={() => setMenuOpen((o) => !o)}
              label="Ещё"
              testID="media-viewer-more"
            >
              <Ionicons name="ellipsis-vertical" size={20} color="#FFFFFF" />
            </IconButton>
          )}
          <IconButton
            size={40}
            fill={ROUND_FILL}
            onPress={onClose}
            label="Закрыть"
            testID="media-viewer-close"
          >
            <Ionicons name="close" size={22} color="#FFFFFF" />
          </IconButton>
        </View>
        {allowSave && menuOpen && (
          <View style={styles.menu}>
            <Pressable
              style={styles.menuItem}
              onPress={() => void saveCurrent()}
              testID="media-viewer-save"
            >
              <Ionicons name="download-outline" size={18} color="#FFFFFF" />
              <Text style={styles.menuText}>Сохранить в галерею</Text>
            </Pressable>
          </View>
        )}
        {toast !== '' && (
          <View style={styles.toast} pointerEvents="none">
            <Text style={styles.toastText} testID="media-viewer-toast">
              {toast}
            </Text>
          </View>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The mutable record that the gesture callbacks and the two animation helpers share. It is changed
 * in place, so a callback created once still reads current values.
 */
type SwipeState = {
  dragY: Animated.Value;
  onClose: () => void;
  /**
   * Window height in px, used as the distance of the slide-out.
   */
  height: number;
  /**
   * Where the touch began, in absolute coordinates; movement is measured from here until the drag
   * is taken.
   */
  x0: number;
  y0: number;
};

function springBack(s: SwipeState): void {
  Animated.spring(s.dragY, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
}

/**
 * Takes the distance in px and the speed in px per ms. With a height of 800, the outcome 'down'
 * slides to 800 and the other closing outcome to -800. The close handler runs after the slide,
 * since closing at once would remove the view before it had moved out.
 */
function release(s: SwipeState, dy: number, vy: number): void {
  const outcome = releaseOutcome(dy, vy);
  if (outcome === 'back') {
    springBack(s);
    return;
  }
  Animated.timing(s.dragY, {
    toValue: outcome === 'down' ? s.height : -s.height,
    duration: SLIDE_OUT_MS,
    useNativeDriver: NATIVE_DRIVER,
  }).start(() => s.onClose());
}

/**
 * The vertical swipe that closes the viewer. It takes the touch, also from the pager, once the
 * finger has gone more than 12 px mostly up or down; a gesture that began before the close handler
 * or the window height changed still uses the newest ones.
 */
class SwipeToClose {
  readonly gesture;
  private readonly s: SwipeState;

  constructor(dragY: Animated.Value) {
    // The empty handler and zero height are placeholders until follow() runs in the viewer's
    // effect.
    const s: SwipeState = { dragY, onClose: () => {}, height: 0, x0: 0, y0: 0 };
    this.s = s;
    // Manual activation leaves the pan waiting until the move handler claims it, so sideways
    // swipes remain with the pager. The callbacks must run on the JS thread because they change a
    // plain object and call React handlers.
    this.gesture = Gesture.Pan()
      .manualActivation(true)
      .runOnJS(true)
      .withTestId('media-viewer-swipe')
      .onTouchesDown((e) => {
        const t = e.allTouches[0];
        if (t) [s.x0, s.y0] = [t.absoluteX, t.absoluteY];
      })
      .onTouchesMove((e, manager) => {
        const t = e.allTouches[0];
        if (t && takesDrag(t.absoluteX - s.x0, t.absoluteY - s.y0)) manager.activate();
      })
      .onUpdate((e) => s.dragY.setValue(e.translationY))
      .onEnd((e, success) => {
        // The gesture reports px per second, so 1500 becomes 1.5 px per ms.
        if (success) release(s, e.translationY, e.velocityY / 1000);
      })
      .onFinalize((_e, success) => {
        // This runs after every gesture, also after a successful end. Without the check, the
        // spring would fight the animation that release() has just started.
        if (!success) springBack(s);
      });
  }

  /**
   * Call it again whenever either value changes; the gesture itself is left untouched.
   */
  follow(onClose: () => void, height: number): void {
    this.s.onClose = onClose;
    this.s.height = height;
  }
}

type PageProps = {
  url: string;
  width: number;
  height: number;
  /**
   * True for the page at the current index.
   */
  shown: boolean;
  onClose: () => void;
};

/**
 * With memo, a page change renders just the rows whose shown flag flips, as long as the owner
 * passes a stable close handler. A video page left behind swaps its slide for an icon, which
 * unmounts its player.
 */
const Page = memo(function Page({ url, width, height, shown, onClose }: PageProps) {
  return (
    <View style={[styles.page, { width, height }]}>
      {!isVideoUrl(url) ? (
        <ImageSlide url={url} width={width} height={height} onClose={onClose} />
      ) : shown ? (
        <VideoSlide url={url} width={width} height={height} />
      ) : (
        <Ionicons name="videocam" size={64} color={C.accent} style={styles.idleVideo} />
      )}
    </View>
  );
});

type SlideProps = { url: string; width: number; height: number };

/** A picture; a tap anywhere on the page closes the viewer. */
export function ImageSlide({ url, width, height, onClose }: SlideProps & { onClose: () => void }) {
  const [gone, setGone] = useState(false);
  const alive = useAlive();
  const onError = () => {
    // A load error alone does not prove the file is gone, so the box appears after a positive
    // answer; the answer may arrive after unmount, hence the alive check.
    void isFileGone(url).then((g) => {
      if (alive.current && g) setGone(true);
    });
  };
  return (
    <Pressable style={styles.pagePress} onPress={onClose} testID="media-viewer-image">
      {gone ? (
        <GoneBox width={width} height={height * 0.8} large />
      ) : (
        <FilePicture
          url={url}
          // The page takes the touches; a browser would otherwise start dragging the picture.
          pointerEvents="none"
          style={{ width, height: height * 0.8 }}
          fit="contain"
          onError={onError}
          testID="media-viewer-picture"
        />
      )}
    </Pressable>
  );
}

/** The shown video page: asks whether the file is gone before it makes a player. */
export function VideoSlide({ url, width, height }: SlideProps) {
  // The answer carries the URL it belongs to, so one obtained for a previous file is not applied
  // to the next.
  const [answer, setAnswer] = useState<{ url: string; gone: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    void isFileGone(url).then((gone) => {
      if (current) setAnswer({ url, gone });
    });
    return () => {
      // Drops an answer that arrives after the URL changed or the slide was unmounted.
      current = false;
    };
  }, [url]);
  // Covers both no answer yet and an answer for another URL; nothing is drawn meanwhile.
  if (answer?.url !== url) return null;
  if (answer.gone) return <GoneBox width={width} height={height * 0.8} large />;
  return <VideoPlayerSlide url={url} width={width} height={height} />;
}

/** A player that starts at once, with the platform's controls. */
export function VideoPlayerSlide({ url, width, height }: SlideProps) {
  // The hook lives in its own component because hooks cannot be called conditionally: mounting
  // this slide is what delays the player until the file check has passed.
  const player = useVideoPlayer(url, (p) => p.play());
  return (
    <VideoView
      player={player}
      style={{ width, height: height * 0.8 }}
      nativeControls
      contentFit="contain"
      testID="media-viewer-video"
    />
  );
}

/**
 * The menu's top of 84 follows from the buttons: they start at 36 and are 40 high, which leaves a
 * gap of 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.95)',
  },
  page: { alignItems: 'center', justifyContent: 'center' },
  pagePress: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  idleVideo: { opacity: 0.35 },
  counter: {
    position: 'absolute',
    top: 44,
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '700',
  },
  buttons: { position: 'absolute', top: 36, right: 14, flexDirection: 'row', gap: 10 },
  menu: {
    position: 'absolute',
    top: 84,
    right: 14,
    backgroundColor: '#1B1F26',
    borderRadius: 12,
    paddingVertical: 4,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  menuText: { color: '#FFFFFF', fontSize: 14, marginLeft: 10 },
  toast: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    backgroundColor: 'rgba(20,22,26,0.92)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 14 },
});
