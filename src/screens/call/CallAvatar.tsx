/*
 * Draws the call's avatar and drives its pulse from a single animated value running from 0 to 1.
 * While `speaking` holds, the value loops, and both the scale and the opacity of the ring are
 * derived from it, so they cannot drift apart. When speech stops, the effect's cleanup stops the
 * loop and puts the value back to 0.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../../components/common/nativeDriver';
import { CALL_COLORS } from './callColors';

const SIZE = 120;

/** The peer's initials in a circle; a ring pulses out of it while somebody speaks. */
export function CallAvatar({ initials, speaking }: { initials: string; speaking: boolean }) {
  // Kept in state with a lazy initializer, so one value lives through all renders; a new one per
  // render would cut the running loop off from the ring.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!speaking) {
      pulse.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1100,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [speaking, pulse]);
  // Halfway, at 0.5, the ring is 1.175 times its size with opacity 0.3; at 1 it is 162 wide and
  // fully transparent, which hides the jump back to the start.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.35] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return (
    <View style={styles.box}>
      <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />
      <View
        testID="call-avatar"
        style={[styles.circle, speaking && { borderColor: CALL_COLORS.accent }]}
      >
        <Text style={styles.initials} testID="call-initials">
          {initials}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    borderColor: CALL_COLORS.accent,
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: CALL_COLORS.avatar,
    borderWidth: 3,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: CALL_COLORS.text, fontSize: 40, fontWeight: '700' },
});
