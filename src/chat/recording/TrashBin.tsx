/*
 * Draws the bin animation of a cancelled recording as a pure function of one progress value, which
 * the caller owns and runs. Every moving part reads that value through `along`, so the parts stay
 * in step without timers of their own. Only opacities and transforms are animated, which lets the
 * value run on the native driver; animating a width or height would rule that out.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/common/AppIcon';
import { RECORD_RED } from './MicButton';

/**
 * The bin's body is 64 × 72; the lid is made 8 wider and hangs over by 4 on each side.
 */
const BIN_W = 64;
const BIN_H = 72;
const LID_H = 8;
const MIC = 44;
const DISC = 190;

/** A value of the animation's progress (0..1) held at its ends between the given points. */
function along(p: Animated.Value, inputRange: number[], outputRange: number[] | string[]) {
  // Without the clamp the end slopes would run on: the bin's opacity, 0 to 1 over the first tenth,
  // would be 5 at half way, and the microphone's scale would turn negative before the end.
  return p.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/**
 * The cancelled recording dropped into a bin: the lid opens, the microphone falls in, the bin
 * turns red over a growing red disc. `progress` runs from 0 to 1.
 */
export function TrashBin({ progress: p }: { progress: Animated.Value }) {
  // Open from 0.18 to 0.5, the moment the microphone reaches its lowest point, and shut at 0.62,
  // after the microphone has faded out at 0.58. Moving one of these points means moving the
  // others.
  const lid = along(p, [0.1, 0.18, 0.5, 0.62], ['0deg', '-38deg', '-38deg', '0deg']);
  // A slow sink while the microphone appears, then the fall: at 0.36, half way through it, the
  // offset is -120 + 156 / 2 = -42.
  const micLift = along(p, [0.12, 0.22, 0.5], [-170, -120, 36]);
  // Shrinks during the fall alone, to 0.725 at 0.36. In the transform list the scale follows the
  // shift, so the distance fallen is not scaled with it.
  const micScale = along(p, [0.22, 0.5], [1, 0.45]);
  // Later children paint over earlier ones: disc, then bin, then microphone. The red fill is a
  // separate layer whose opacity rises from 0.45 on, together with the disc.
  return (
    <View pointerEvents="none" style={styles.holder} testID="voice-overlay-trash">
      <Animated.View
        style={[
          styles.disc,
          {
            opacity: along(p, [0.45, 0.6, 0.85, 1], [0, 0.5, 0.5, 0]),
            transform: [{ scale: along(p, [0.45, 0.7, 1], [0.6, 1.1, 1.3]) }],
          },
        ]}
      />
      <Animated.View style={[styles.bin, { opacity: along(p, [0, 0.1], [0, 1]) }]}>
        <Animated.View
          style={[
            styles.lid,
            // Turned about its left end.
            { transform: [{ translateX: -BIN_W / 2 }, { rotate: lid }, { translateX: BIN_W / 2 }] },
          ]}
        >
          <View style={styles.handle} />
        </Animated.View>
        <View style={styles.body}>
          <Animated.View
            style={[styles.fill, { opacity: along(p, [0.45, 0.6], [0, 1]) }]}
            testID="voice-overlay-bin-fill"
          />
        </View>
      </Animated.View>
      <Animated.View
        style={[
          styles.mic,
          {
            opacity: along(p, [0.1, 0.14, 0.5, 0.58], [0, 1, 1, 0]),
            transform: [{ translateY: micLift }, { scale: micScale }],
          },
        ]}
      >
        <AppIcon name="mic" size={22} color="#07090D" strokeWidth={2.2} />
      </Animated.View>
    </View>
  );
}

/**
 * The bin's holder is 72 + 8 + 6 = 86 high: the handle takes the top 6, the lid the next 8, and
 * the body sits at the bottom. Changing one height shifts the others apart.
 */
const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: RECORD_RED,
  },
  bin: { width: BIN_W, height: BIN_H + LID_H + 6, justifyContent: 'flex-end' },
  lid: {
    position: 'absolute',
    top: 6,
    left: -4,
    width: BIN_W + 8,
    height: LID_H,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  handle: {
    position: 'absolute',
    top: -6,
    width: 20,
    height: 6,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: '#FFFFFF',
  },
  body: {
    height: BIN_H,
    borderWidth: 3,
    borderTopWidth: 0,
    borderColor: '#FFFFFF',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: RECORD_RED },
  // Resting at the top of the bin: the centre of the holder minus half the bin.
  mic: {
    position: 'absolute',
    width: MIC,
    height: MIC,
    borderRadius: MIC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -(BIN_H + LID_H) / 2 - MIC / 2,
  },
});
