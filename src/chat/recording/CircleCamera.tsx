/*
 * Shows a running round-video recording from the `RecorderState` it is given and hands the user's
 * actions and the camera's own events back to the `VoiceRecorder`. It keeps no state itself: the
 * seconds, the lens and the cancel hint arrive as props, and `ringOffset` turns the seconds into
 * the undrawn part of the progress ring. The camera view exists just as long as `circleRecording`
 * is set, so that flag also decides when the preview is mounted and removed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/common/AppIcon';
import { IconButton } from '../../components/common/IconButton';
import { Circle, Svg } from '../../components/common/svgElements';
import { RoundCameraView } from '../../platform/media/roundCamera';
import { formatPlayTime } from '../../services/media/musicPlayer';
import { RECORD_RED } from './MicButton';
import { MAX_VIDEO_S } from './voiceRecorder';
import type { RecorderState, VoiceRecorder } from './voiceRecorder';

/**
 * Side of the square that holds both preview and ring. The ring reaches 146 + 1.5 = 147.5 from the
 * centre, inside the 150 available, so its stroke is not cut off.
 */
const BOX = 300;
/**
 * The preview's edge lies 140 from the centre and the ring's inner edge at 144.5, which leaves a
 * gap of 4.5 between them.
 */
const PREVIEW = 280;
/**
 * `RING_LENGTH` is a literal worked out from this radius; change both together, or the ring will
 * not close at 60 s.
 */
const RING_R = 146;
/** The ring's circumference, 2π × 146. */
export const RING_LENGTH = 917.4;

/** How much of the ring is drawn after `seconds` of video: full at the camera's 60 s. */
export function ringOffset(seconds: number): number {
  // Clamped at both ends: 15 s gives 917.4 × 0.75 = 688.05, 95 s counts as 60 and gives 0, and a
  // negative time gives the full length, an empty ring.
  return RING_LENGTH * (1 - Math.min(Math.max(seconds, 0), MAX_VIDEO_S) / MAX_VIDEO_S);
}

type Props = {
  recorder: VoiceRecorder;
  state: RecorderState;
  /** The lens switch: its diameter, and its distance below the top safe area. */
  flip?: { size: number; gap: number };
};

const DEFAULT_FLIP = { size: 44, gap: 12 };

/**
 * The round-video view over the chat area while the camera is up: the round preview inside its
 * progress ring, the time, and the lens switch. Touches pass through the dark backdrop.
 */
export function CircleCamera({ recorder, state, flip = DEFAULT_FLIP }: Props) {
  // Read before the early return, because hooks must run in the same order on every render.
  const insets = useSafeAreaInsets();
  if (!state.circleRecording) return null;
  const offset = ringOffset(state.videoSeconds);
  // The dash and its gap are each one circumference long, so the offset hides exactly that much of
  // the ring: 458.7 at 30 s leaves half. An SVG circle starts at three o'clock, hence the turn by
  // -90° to start at the top. At 0 s the offset equals the length and the progress circle is left
  // out, round caps included.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="circle-overlay">
      <View pointerEvents="none" style={styles.backdrop} />
      <View pointerEvents="none" style={styles.center}>
        <View style={styles.box}>
          <RoundCameraView
            facing={state.facing}
            size={PREVIEW}
            onReady={recorder.cameraReady}
            onHandle={recorder.attachCamera}
          />
          <Svg width={BOX} height={BOX} style={StyleSheet.absoluteFill}>
            <Circle
              cx={BOX / 2}
              cy={BOX / 2}
              r={RING_R}
              stroke="rgba(255,255,255,0.18)"
              strokeWidth={3}
              fill="none"
            />
            {offset < RING_LENGTH ? (
              <Circle
                cx={BOX / 2}
                cy={BOX / 2}
                r={RING_R}
                stroke={state.cancelHint ? RECORD_RED : '#FFFFFF'}
                strokeWidth={3}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
                strokeDashoffset={offset}
                transform={`rotate(-90 ${BOX / 2} ${BOX / 2})`}
                testID="circle-ring-progress"
              />
            ) : null}
          </Svg>
        </View>
        <View style={styles.timeRow}>
          <View style={styles.dot} />
          <Text style={styles.time} testID="circle-time">
            {formatPlayTime(state.videoSeconds)}
          </Text>
        </View>
        <Text style={styles.hint}>
          {state.cancelHint ? 'Отпустите — отмена' : '← свайп влево — отмена'}
        </Text>
      </View>
      <IconButton
        size={flip.size}
        fill="rgba(255,255,255,0.14)"
        onPress={recorder.flipFacing}
        label="Сменить камеру"
        style={[styles.flip, { top: insets.top + flip.gap }]}
        testID="circle-flip"
      >
        <AppIcon name="flip" size={22} color="#FFFFFF" />
      </IconButton>
    </View>
  );
}

/**
 * `box` centres the preview under the absolutely placed ring, which keeps the two concentric. The
 * lens switch gets its `top` inline, as that depends on the safe area.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.88)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RECORD_RED },
  time: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'] },
  hint: { color: 'rgba(255,255,255,0.65)', fontSize: 13, marginTop: 8 },
  flip: { position: 'absolute', left: 12 },
});
