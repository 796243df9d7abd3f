/*
 * Covers the screen during a voice recording and, after a cancel, during the trash animation that
 * follows it. What is shown comes from `RecorderState`; the one thing held here is an animated
 * value that runs from 0 to 1 each time `state.trash` is set. All fades, the disc and the optional
 * `TrashBin` are read from that single value. The buttons of a locked recording call the recorder,
 * and the overlay changes when the recorder's next state arrives.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/common/AppIcon';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../components/common/svgElements';
import { formatPlayTime } from '../../services/media/musicPlayer';
import { C, useAppTheme } from '../../services/core/theme';
import { RECORD_RED } from './MicButton';
import { TrashBin } from './TrashBin';
import { TRASH_MS } from './voiceRecorder';
import type { RecorderState, VoiceRecorder } from './voiceRecorder';
import { NATIVE_DRIVER } from '../../components/common/nativeDriver';

/**
 * Diameter before scaling; the animation takes it up to 1.2 times, or 228.
 */
const DISC = 190;

/** The 48 level bars, oldest at the left; red and dim while a release would cancel. */
export function LevelBars({ levels, cancel }: { levels: readonly number[]; cancel: boolean }) {
  // Levels are taken to lie in 0..1: 0 gives a bar 4 high and 1 gives 40, the full height of the
  // row, while 0.25 gives 13 at opacity 0.625. The index serves as key because bars have fixed
  // places and only their values move along. 48 bars of 2 with gaps of 2 come to 190 across.
  return (
    <View style={styles.bars} testID="voice-level-bars">
      {levels.map((level, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            cancel
              ? { height: 4 + 36 * level, opacity: 0.35, backgroundColor: RECORD_RED }
              : { height: 4 + 36 * level, opacity: 0.5 + 0.5 * level },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The lock is asked first, so a locked recording never shows the release-to-cancel text, even if
 * `cancelHint` is set.
 */
function statusLine(state: RecorderState): string {
  if (state.locked) return 'Запись закреплена';
  if (state.cancelHint) return 'Отпустите — запись будет отменена';
  return 'Отпустите, чтобы отправить';
}

/**
 * `state` decides what is drawn; `recorder` is used for the two buttons of a locked recording
 * alone.
 */
type Props = {
  recorder: VoiceRecorder;
  state: RecorderState;
  /** Room left under the time and bars for the composer. */
  bottomOffset?: number;
  /** How a cancel is shown: a red disc with a bin, or the microphone dropped into a bin. */
  trashLook?: 'disc' | 'bin';
};

/**
 * The whole-screen view of a running voice recording. Touches go through to the composer beneath,
 * which keeps the finger's gesture; only the buttons of a locked recording take them.
 */
export function VoiceOverlay({ recorder, state, bottomOffset = 150, trashLook = 'disc' }: Props) {
  useAppTheme();
  // Made once by the initialiser and kept across renders; a new value on each render would lose
  // the running animation.
  const [trash] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // When the flag clears, the value is left where it was, which is why the styles below test
    // `state.trash` before using it.
    if (!state.trash) return;
    // An earlier cancel leaves the value at 1, so each run has to start by setting it back.
    trash.setValue(0);
    // Linear, so the points of the ranges below are plain fractions of `TRASH_MS`: 0.2 is a fifth
    // of that time. An easing here would shift every one of them.
    const run = Animated.timing(trash, {
      toValue: 1,
      duration: TRASH_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the animation when the flag clears or the overlay unmounts before the end.
    return () => run.stop();
  }, [state.trash, trash]);

  // `trash` alone keeps the overlay up, since the animation has to be seen after the recording
  // itself is over. The return stands below the hooks, which must run on every render.
  if (!state.voiceRecording && !state.trash) return null;

  // The whole overlay, backdrop included, stays opaque until 0.85 and is gone at 1.
  const fadeOut = trash.interpolate({ inputRange: [0, 0.85, 1], outputRange: [1, 1, 0] });
  // Time, bars and texts vanish within the first fifth, which clears the view for the disc or bin.
  const contentFade = trash.interpolate({ inputRange: [0, 0.2, 1], outputRange: [1, 0, 0] });
  // Multiplied by the overlay's own fade near the end: at 0.9 the disc's 0.45 times the overlay's
  // 0.67 gives about 0.3.
  const discOpacity = trash.interpolate({
    inputRange: [0, 0.3, 0.8, 1],
    outputRange: [0, 0.9, 0.9, 0],
  });
  // Grows quickly to full size by 0.3, then slowly on; at 0.15 it stands at 0.65.
  const discScale = trash.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0.3, 1, 1.2] });
  // Once locked, or with a cancel pending, the slide directions no longer apply, and the status
  // line alone tells what comes next.
  const hints = !state.locked && !state.cancelHint;

  // Painted from back to front: gradient, content, locked buttons, trash. The button row is
  // dropped as soon as `trash` is set, so a cancelled recording cannot be sent or cancelled again
  // from here during the animation. `box-none` on the outer view and the row lets touches between
  // the buttons reach what lies beneath.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { opacity: state.trash ? fadeOut : 1 }]}
      testID="voice-overlay"
    >
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id="voice-overlay-fill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#07090D" />
            <Stop offset="0.55" stopColor="#0A0E14" />
            <Stop offset="1" stopColor={C.accent} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#voice-overlay-fill)" />
      </Svg>

      <Animated.View
        pointerEvents="none"
        style={[
          styles.content,
          // The animation's value stays at its end afterwards; only a running one fades this.
          { paddingBottom: bottomOffset, opacity: state.trash ? contentFade : 1 },
        ]}
        testID="voice-overlay-content"
      >
        <Text style={styles.time} testID="voice-overlay-time">
          {formatPlayTime(state.voiceSeconds)}
        </Text>
        <LevelBars levels={state.levels} cancel={state.cancelHint} />
        <Text style={styles.status} testID="voice-overlay-status">
          {statusLine(state)}
        </Text>
        {hints ? (
          <View style={styles.hints}>
            <Text style={styles.hint}>↑ вверх — закрепить</Text>
            <Text style={styles.hint}>·</Text>
            <Text style={styles.hint}>← влево — отмена</Text>
          </View>
        ) : null}
      </Animated.View>

      {state.locked && !state.trash ? (
        <View style={styles.lockedRow} pointerEvents="box-none">
          <Pressable
            onPress={() => void recorder.cancelAny()}
            style={styles.cancel}
            accessibilityRole="button"
            testID="voice-overlay-cancel"
          >
            <AppIcon name="trash" size={20} color="#FFFFFF" />
            <Text style={styles.cancelText}>ОТМЕНА</Text>
          </Pressable>
          <Pressable
            onPress={() => void recorder.sendLocked()}
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            testID="voice-overlay-send"
          >
            <AppIcon name="send" size={26} color="#07090D" strokeWidth={2.4} />
          </Pressable>
        </View>
      ) : null}

      {state.trash && trashLook === 'bin' ? <TrashBin progress={trash} /> : null}
      {state.trash && trashLook === 'disc' ? (
        <View pointerEvents="none" style={styles.discHolder}>
          <Animated.View
            style={[styles.disc, { opacity: discOpacity, transform: [{ scale: discScale }] }]}
            testID="voice-overlay-trash"
          >
            <AppIcon name="trash" size={72} color="#FFFFFF" strokeWidth={2} />
          </Animated.View>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The locked row takes the lowest 32 + 64 = 96 of the overlay, and the default `bottomOffset` of
 * 150 keeps the content 54 above it. A caller passing a smaller offset has to keep clear of that
 * row.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  time: {
    color: '#FFFFFF',
    fontSize: 48,
    fontWeight: '300',
    fontVariant: ['tabular-nums'],
    marginBottom: 18,
  },
  bars: { height: 40, flexDirection: 'row', alignItems: 'center', gap: 2, marginBottom: 18 },
  bar: { width: 2, borderRadius: 1, backgroundColor: '#FFFFFF' },
  status: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  hints: { flexDirection: 'row', gap: 8, marginTop: 8 },
  hint: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  lockedRow: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  cancelText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 1 },
  send: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: RECORD_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
