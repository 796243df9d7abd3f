import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { hideSystemSplash } from '../../platform/system/systemSplash';
import { AppLogo } from '../common/AppLogo';
import { NATIVE_DRIVER } from '../common/nativeDriver';

export const SPLASH_MIN_MS = 700;
export const SPLASH_FADE_MS = 300;

type Props = { ready: boolean };

/** The app's logo over everything until `ready` and at least 700 ms, then a 300 ms fade. */
export function SplashGate({ ready }: Props) {
  const [shown, setShown] = useState(true);
  const [minTimePassed, setMinTimePassed] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const systemSplashHidden = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinTimePassed(true), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!shown || !ready || !minTimePassed) return;
    if (!CSS_FADE) {
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
        // A fade holds back no list drawing.
        isInteraction: false,
      }).start();
    }
    // The fade runs off the script; the layer goes when it is over, on a clock of our own so
    // that a dropped end callback can never leave the splash taking every touch.
    const timer = setTimeout(() => setShown(false), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [shown, ready, minTimePassed, opacity]);

  if (!shown) return null;
  const fading = ready && minTimePassed;
  return (
    <Animated.View
      testID="splash"
      style={[styles.layer, { opacity }, CSS_FADE && fading && cssFade.play]}
      // Takes every touch, so nothing beneath can be used until it has gone.
      onStartShouldSetResponder={() => true}
      onLayout={() => {
        if (systemSplashHidden.current) return;
        systemSplashHidden.current = true;
        hideSystemSplash();
      }}
    >
      <AppLogo size={280} />
    </Animated.View>
  );
}

// A browser has no native driver: its own animation plays the fade, so the start's busiest
// moment runs no script and draws nothing anew for each frame of it.
const CSS_FADE = Platform.OS === 'web';

const cssFade = StyleSheet.create({
  play: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationDuration: `${SPLASH_FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#03050B',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
