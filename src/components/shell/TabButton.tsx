import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ShellIcon } from '../common/AppIcon';
import { TABS_ORDER, type MainTab } from './mainTabs';
import { NATIVE_DRIVER } from '../common/nativeDriver';

// Fixed whatever the theme, so idle tabs read the same on every palette.
const IDLE_COLOR = 'rgba(255,255,255,0.5)';
const HIGHLIGHT_MS = 220;

type Props = {
  route: MainTab;
  focused: boolean;
  onPress: () => void;
  energySaving: boolean;
  accent: string;
  accentText: string;
};

export const TabButton = memo(function TabButton({
  route,
  focused,
  onPress,
  energySaving,
  accent,
  accentText,
}: Props) {
  const tab = TABS_ORDER.find((t) => t.route === route);
  const highlight = useRef(new Animated.Value(focused ? 1 : 0)).current;
  const heading = useRef(focused ? 1 : 0);

  useEffect(() => {
    const to = focused ? 1 : 0;
    if (energySaving) {
      highlight.stopAnimation();
      highlight.setValue(to);
      heading.current = to;
      return;
    }
    // Already there (as at the first drawing): a run to the same value only redraws the pill.
    if (heading.current === to) return;
    heading.current = to;
    const run = Animated.timing(highlight, {
      toValue: to,
      duration: HIGHLIGHT_MS,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [focused, energySaving, highlight]);

  if (!tab) return null;
  const scale = highlight.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });

  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={tab.label}
      testID={`tab-${route}`}
    >
      <View style={styles.iconBox}>
        <Animated.View
          testID={`tab-${route}-pill`}
          style={[
            styles.pill,
            { backgroundColor: accent, opacity: highlight, transform: [{ scale }] },
          ]}
        />
        {/* A view of its own lays the drawing over the pill on the web as well. */}
        <View>
          <ShellIcon
            name={route}
            filled={focused}
            size={18}
            strokeWidth={1.7}
            color={focused ? accentText : IDLE_COLOR}
          />
        </View>
      </View>
      <Text style={[styles.label, { color: focused ? accent : IDLE_COLOR }]} numberOfLines={1}>
        {tab.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The pill lies behind the icon, centred on it.
  iconBox: { width: 42, height: 24, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, left: 0, width: 42, height: 24, borderRadius: 12 },
  label: { fontSize: 9, marginTop: 2, fontWeight: '600' },
});
