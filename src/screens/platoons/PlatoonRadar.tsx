/*
 * Animates the radar of the platoon search. Each ring turns one shared number, running from 0 to
 * 1, into its size and opacity without rendering the component again for each frame. An effect
 * starts the three numbers when searching turns on, and its cleanup stops them and sets them back
 * to 0.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { C, themedStyles } from '../../services/core/theme';

/**
 * Three starts 700 ms apart fill one run of 2100 ms, so the rings stay evenly spaced: they set off
 * at 0, 700 and 1400 ms.
 */
const RING_DELAY_MS = 700;
const RING_RUN_MS = 2100;
const CORE = 84;

function Ring({ value }: { value: SharedValue<number> }) {
  // At 0 a ring is 104 * 0.6 = 62.4 wide, narrower than the core; at 1 it is 104 * 1.9 = 197.6,
  // just inside the 200 box, and fully transparent.
  const look = useAnimatedStyle(() => {
    const v = value.get();
    return { opacity: 0.55 * (1 - v), transform: [{ scale: 0.6 + 1.3 * v }] };
  });
  return <Animated.View pointerEvents="none" style={[styles.ring, look]} />;
}

/** The search's radar: a still core, or while searching a glowing one with three spreading rings. */
export function PlatoonRadar({ searching }: { searching: boolean }) {
  const a = useSharedValue(0);
  const b = useSharedValue(0);
  const c = useSharedValue(0);

  useEffect(() => {
    const rings = [a, b, c];
    if (!searching) return;
    rings.forEach((ring, i) => {
      ring.set(0);
      // The delay wraps the repeat, so it is waited out once, not before each run. -1 repeats
      // without end; false restarts from 0, a jump nobody sees because a ring at 1 has no opacity.
      ring.set(
        withDelay(
          i * RING_DELAY_MS,
          withRepeat(
            withTiming(1, { duration: RING_RUN_MS, easing: Easing.out(Easing.quad) }),
            -1,
            false,
          ),
        ),
      );
    });
    // The endless repeat does not stop by itself, so it is cancelled before the reset to 0.
    return () => {
      for (const ring of rings) {
        cancelAnimation(ring);
        ring.set(0);
      }
    };
  }, [searching, a, b, c]);

  return (
    <View style={styles.box} testID={searching ? 'platoon-radar-on' : 'platoon-radar'}>
      {searching ? (
        <>
          <Ring value={a} />
          <Ring value={b} />
          <Ring value={c} />
        </>
      ) : null}
      <View style={[styles.core, searching ? styles.coreOn : null]}>
        <Ionicons
          name={searching ? 'radio' : 'search'}
          size={34}
          color={searching ? C.accentText : C.accent}
        />
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2,
    borderColor: C.accent,
  },
  core: {
    width: CORE,
    height: CORE,
    borderRadius: CORE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${C.accent}1F`,
    borderWidth: 1,
    borderColor: `${C.accent}55`,
  },
  coreOn: {
    backgroundColor: C.accent,
    shadowColor: C.accent,
    shadowOpacity: 0.8,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
}));
