import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { hideSystemSplash } from '../../platform/system/systemSplash';
import { AppLogo } from '../common/AppLogo';
import { NATIVE_DRIVER } from '../common/nativeDriver';

export const SPLASH_MIN_MS = 700;
export const SPLASH_FADE_MS = 300;

type Props = { ready: boolean };

// In a browser the page's own animation plays the fade, so no script runs on every frame while
// the screen beneath draws its first rows.
const CSS_FADE = Platform.OS === 'web';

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
    if (!CSS_FADE)
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
        // A fade holds back no list drawing.
        isInteraction: false,
      }).start();
    // The fade runs on the UI thread; the layer goes when it is over, on a clock of our own so
    // that a dropped end callback can never leave the splash taking every touch.
    const timer = setTimeout(() => setShown(false), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [shown, ready, minTimePassed, opacity]);

  if (!shown) return null;
  const fading = ready && minTimePassed;
  return (
    <Animated.View
      testID="splash"
      style={[styles.layer, CSS_FADE ? fading && styles.fade : { opacity }]}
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

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#03050B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fade: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationDuration: `${SPLASH_FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as ViewStyle,
});
