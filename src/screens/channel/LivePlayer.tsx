/*
 * Plays a live broadcast inline or full screen with an overlay of badge, chat and controls.
 * `LivePlayer` first checks that video is available and shows a placeholder of the same size if
 * not. `Player` owns the playback control and the state of the buttons, and draws the same overlay
 * in either place. Because one control serves both pictures, going full screen carries on with the
 * same player. Chat messages, the typed text and sending belong to the parent and merely pass
 * through to the overlay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { TextComposer } from '../../chat/composer/TextComposer';
import type { TextLimit } from '../../chat/composer/composerText';
import { LiveVideo, type LivePlayerControl } from '../../platform/media/videoPlayback';
import { freeRotation, holdUpright } from '../../platform/system/screenOrientation';
import { cutText } from '../../services/core/wellFormedText';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import {
  FIT_MODES,
  fullScreenBox,
  inlineSize,
  lineOpacity,
  nextFitMode,
  nickColor,
  type FitMode,
  type LiveChatMessage,
} from './liveRules';

/** Shown controls hide after this long. */
export const CONTROLS_MS = 3000;
const LINE_MAX = 200;
const LIVE_RED = '#E5484D';

/**
 * Caps a chat line at 200: `fit` shortens a text that is too long, and `most` gives the same cap
 * for any text.
 */
const LINE_LIMIT: TextLimit = {
  maxLength: LINE_MAX,
  fit: (text) => cutText(text, LINE_MAX),
  most: () => LINE_MAX,
};

type Props = {
  url: string;
  /** The width before the slot has been measured. */
  width: number;
  viewers: number;
  /**
   * Oldest first: the overlay keeps the tail of the array and draws its last line fully opaque.
   */
  msgs: readonly LiveChatMessage[];
  text: string;
  setText: (text: string) => void;
  send: () => void;
};

/** The broadcast's picture with its overlay: the badge, the chat lines and field, the controls. */
export function LivePlayer(props: Props) {
  // Checked in a component of its own, so `Player` can take its hook from `LiveVideo` and call it
  // unconditionally. The placeholder is sized with a measured width of 0, as the player is before
  // its first layout, so it takes up the same space.
  if (!LiveVideo) {
    return (
      <View style={[styles.missing, inlineSize(0, props.width)]} testID="live-player-missing">
        <Text style={styles.missingText}>Видео (нужна новая сборка приложения)</Text>
      </View>
    );
  }
  return <Player {...props} />;
}

/**
 * Keeps the controls' visibility and at most one pending hide timer. The timer sits in a ref
 * because replacing it needs no render.
 */
function useControlsTimer() {
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called with nothing pending; it has a stable identity, so the mount effect below
  // doesn't run again on later renders.
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Shown now, hidden 3000 ms on unless shown again meanwhile.
  const arm = useCallback(() => {
    // Drops the earlier deadline first. Shown at 0 and again at 2000 ms, the controls hide at
    // 5000; without this the first timer would hide them at 3000.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, CONTROLS_MS);
  }, [cancel]);
  const show = () => {
    setShown(true);
    arm();
  };
  // Hiding by hand also drops the timer, so no deadline is left over from the controls just
  // hidden.
  const toggle = () => {
    if (!shown) return show();
    cancel();
    setShown(false);
  };
  // The controls come up with the player.
  useEffect(() => {
    // `shown` starts as true, so on mount only the timer is needed. The returned `cancel` stops it
    // on unmount, before it could set state on a component that is gone.
    arm();
    return cancel;
  }, [arm, cancel]);
  return { shown, show, toggle };
}

function Player(props: Props) {
  // The assertion holds because `LivePlayer` renders this component only when `LiveVideo` exists.
  const { useLivePlayer, LiveVideoView } = LiveVideo!;
  const control = useLivePlayer(props.url);
  const controls = useControlsTimer();
  // This flag and `muted` record what the buttons asked for; they are not read back from the
  // player.
  const [playing, setPlaying] = useState(true);
  const [muted, setMuted] = useState(false);
  const [chat, setChat] = useState(true);
  const [full, setFull] = useState(false);
  const [mode, setMode] = useState<FitMode>(0);
  // 0 means not measured yet, and `inlineSize` is then given the `width` prop to fall back on.
  const [measured, setMeasured] = useState(0);
  const size = inlineSize(measured, props.width);

  const onLayout = (e: LayoutChangeEvent) => {
    // Rounded down to whole units, so 375.8 counts as 375. A width of 0 is ignored, as it would
    // undo an earlier measurement, and an unchanged width sets nothing.
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== measured) setMeasured(w);
  };

  // The phone may turn only while the picture fills the screen.
  useEffect(() => {
    // The cleanup covers both ways out: leaving full screen and unmounting while in it. Either one
    // brings the phone back upright.
    if (!full) return;
    void freeRotation();
    return () => void holdUpright();
  }, [full]);

  // Play after a pause loads the address again instead of resuming the paused player. Both
  // directions show the controls anew, which gives them another full 3000 ms.
  const togglePlay = () => {
    if (playing) {
      control.pause();
      setPlaying(false);
    } else {
      control.reload(props.url);
      setPlaying(true);
    }
    controls.show();
  };
  // The player and the icon get the same value, both taken from this render's `muted`.
  const toggleMute = () => {
    control.setMuted(!muted);
    setMuted(!muted);
    controls.show();
  };

  // Built by a function because the overlay has two possible homes. Its state lives in `Player`,
  // so chat, mute and fit mode survive the move between them.
  const overlay = (fullScreen: boolean) => (
    <Overlay
      {...props}
      full={fullScreen}
      playing={playing}
      muted={muted}
      chat={chat}
      mode={mode}
      controlsShown={controls.shown}
      onTap={controls.toggle}
      onPlay={togglePlay}
      onMute={toggleMute}
      onChat={() => setChat((c) => !c)}
      onMode={() => setMode(nextFitMode)}
      onFull={() => setFull((f) => !f)}
    />
  );

  // One video view is mounted at a time: going full screen removes the inline one, and the modal
  // renders its content only while visible. The inline box keeps its size meanwhile, so the page
  // around it doesn't jump. The modal has to list landscape itself, as on iOS it otherwise stays
  // in portrait. The system's back action leaves full screen.
  return (
    <View onLayout={onLayout} testID="live-player">
      <View style={[styles.inline, size]}>
        {full ? null : (
          <>
            <LiveVideoView control={control} fit="contain" style={size} testID="live-video" />
            {overlay(false)}
          </>
        )}
      </View>
      <Modal
        visible={full}
        animationType="fade"
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={() => setFull(false)}
      >
        <FullScreen control={control} mode={mode}>
          {overlay(true)}
        </FullScreen>
      </Modal>
    </View>
  );
}

/**
 * Sizes the picture from the window and the fit mode, so turning the phone recomputes it. The box
 * may be wider than the window: 500 by 800 in a window 400 wide is centred, and the 50 beyond each
 * side are cut off by the root's hidden overflow.
 */
function FullScreen({
  control,
  mode,
  children,
}: {
  control: LivePlayerControl;
  mode: FitMode;
  children: ReactNode;
}) {
  const { LiveVideoView } = LiveVideo!;
  const { width, height } = useWindowDimensions();
  const box = fullScreenBox(mode, width, height);
  return (
    <View style={styles.full} testID="live-full">
      <StatusBar hidden />
      <View style={styles.centre}>
        <LiveVideoView
          control={control}
          fit={box.fit}
          style={{ width: box.width, height: box.height }}
          testID="live-video-full"
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The overlay has no state of its own: it gets the player's as values and answers with callbacks.
 */
type OverlayProps = Props & {
  full: boolean;
  playing: boolean;
  muted: boolean;
  chat: boolean;
  mode: FitMode;
  controlsShown: boolean;
  onTap: () => void;
  onPlay: () => void;
  onMute: () => void;
  onChat: () => void;
  onMode: () => void;
  onFull: () => void;
};

/**
 * A button with an icon and no text, so `label` is what a screen reader has to announce. Typing
 * `icon` by the glyph map makes a misspelt icon name a compile error.
 */
function Control(c: {
  style: object;
  onPress: () => void;
  label: string;
  testID: string;
  icon: keyof typeof Ionicons.glyphMap;
  size: number;
}) {
  return (
    <Pressable style={c.style} onPress={c.onPress} accessibilityLabel={c.label} testID={c.testID}>
      <Ionicons name={c.icon} size={c.size} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Order decides who gets a touch. The full-size tap area comes first and so lies underneath; the
 * buttons and the field drawn after it take their own touches. The badge row and the chat lines
 * ignore touches, so a tap on them still reaches the picture and toggles the controls.
 */
function Overlay(p: OverlayProps) {
  const { width, height } = useWindowDimensions();
  const top = p.full ? 36 : 10;
  const bottom = p.full ? 18 : 8;
  // A square window counts as portrait and keeps the fit switch in full screen.
  const portrait = width <= height;
  // Takes the newest 7 lines, or 9 in full screen. Of ten messages the inline player drops the
  // first three; a shorter list is shown whole.
  const lines = p.msgs.slice(-(p.full ? 9 : 7));
  // The lower parts stack up from `bottom`. Inline, with the chat on, the field stands at 8, the
  // lines at 8 + 46 = 54 and the corner buttons at 8 + 50 = 58; in full screen these are 18, 64
  // and 68. With the chat off the buttons drop to `bottom` itself. The chat switch stays outside
  // the part that hides with the controls, so it can be reached at any time.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={p.onTap}
        accessibilityLabel="Управление"
        testID="live-picture"
      />
      <View style={[styles.badgeRow, { top: p.full ? 36 : 8 }]} pointerEvents="none">
        <View style={styles.liveBadge} testID="live-badge">
          <View style={styles.dot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
        <Ionicons name="eye" size={15} color="#FFFFFF" />
        <Text style={styles.viewers} testID="live-viewers">
          {p.viewers}
        </Text>
      </View>
      <Pressable
        style={[styles.pill, { top, right: 10 }]}
        onPress={p.onChat}
        testID="live-chat-switch"
      >
        <Ionicons name={p.chat ? 'chatbubble' : 'chatbubble-outline'} size={15} color="#FFFFFF" />
        <Text style={styles.pillText}>{p.chat ? 'Скрыть чат' : 'Чат'}</Text>
      </Pressable>
      {p.full && portrait ? (
        <Pressable
          style={[styles.pill, { top: top + 34, right: 10 }]}
          onPress={p.onMode}
          testID="live-fit"
        >
          <Text style={styles.pillText}>{FIT_MODES[p.mode]}</Text>
        </Pressable>
      ) : null}
      {p.controlsShown ? (
        <>
          <View style={styles.middle} pointerEvents="box-none">
            <Control
              style={styles.bigButton}
              onPress={p.onPlay}
              label={p.playing ? 'Пауза' : 'Смотреть'}
              testID="live-play"
              icon={p.playing ? 'pause' : 'play'}
              size={30}
            />
          </View>
          <View style={[styles.corner, { bottom: bottom + (p.chat ? 50 : 0) }]}>
            <Control
              style={styles.smallButton}
              onPress={p.onMute}
              label={p.muted ? 'Включить звук' : 'Выключить звук'}
              testID="live-mute"
              icon={p.muted ? 'volume-mute' : 'volume-high'}
              size={18}
            />
            <Control
              style={styles.smallButton}
              onPress={p.onFull}
              label={p.full ? 'Свернуть' : 'Во весь экран'}
              testID="live-full-switch"
              icon={p.full ? 'contract' : 'expand'}
              size={18}
            />
          </View>
        </>
      ) : null}
      {p.chat ? (
        <>
          <View style={[styles.lines, { bottom: bottom + 46 }]} pointerEvents="none">
            {lines.map((m, i) => (
              <Text
                key={m.id}
                style={[styles.line, { opacity: lineOpacity(i, lines.length) }]}
                testID="live-line"
              >
                <Text style={[styles.nick, { color: nickColor(m.sender) }]}>{m.from}</Text> {m.text}
              </Text>
            ))}
          </View>
          <View style={[styles.field, { bottom }]}>
            <TextComposer
              draft={p.text}
              setDraft={p.setText}
              handleSend={p.send}
              placeholder="Написать в чат…"
              limit={LINE_LIMIT}
              sendOnEnter
              bottomPadding={0}
              maxInputHeight={44}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Spread into the texts that lie straight on the picture, so that white letters stay readable over
 * a bright scene.
 */
const shadow = {
  textShadowColor: 'rgba(0,0,0,0.85)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * The chat lines' 68% leaves room for the corner buttons at the same height. In a player 376 wide
 * the lines end near 10 + 256 = 266, while the two buttons, their gap and the margin take 36 + 8 +
 * 36 + 10 = 90 and begin at 286. Widening either can make them overlap.
 */
const styles = StyleSheet.create({
  inline: { backgroundColor: COLORS.video, overflow: 'hidden' },
  missing: { backgroundColor: COLORS.video, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: COLORS.muted, fontSize: 13, textAlign: 'center', padding: 12 },
  full: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { position: 'absolute', left: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: LIVE_RED,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  liveText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  viewers: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', ...shadow },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', right: 10, flexDirection: 'row', gap: 8 },
  smallButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { position: 'absolute', left: 10, width: '68%', gap: 2 },
  line: { color: '#FFFFFF', fontSize: 13, ...shadow },
  nick: { fontWeight: '700' },
  field: { position: 'absolute', left: 0, right: 0 },
});
