/*
 * Draws the bar from the navigator's state and sends presses back to it. The focused route and the
 * pathname together decide whether the bar shows; then each main tab among the navigator's routes
 * becomes a TabButton, coloured from the current theme.
 */
import { usePathname } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { useEnergySaving } from '../../services/settings/energySaving';
import { useAppTheme } from '../../services/core/theme';
import { isMainTab, isTabBarShown } from './mainTabs';
import { TabButton } from './TabButton';

/** The floating bar of the four main tabs; nothing on any other screen. */
export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { theme } = useAppTheme();
  const { energySaving } = useEnergySaving();
  const pathname = usePathname();
  const focused = state.routes[state.index];
  if (!focused || !isTabBarShown(focused.name, pathname)) return null;

  // The bar floats 4 px above the bottom inset, which counts as at least 12: an inset of 0 gives
  // 16, one of 34 gives 38.
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { backgroundColor: theme.card, bottom: Math.max(insets.bottom, 12) + 4 }]}
    >
      {state.routes.map((route, index) => {
        const name = route.name;
        // Routes without a button are skipped here and not filtered out beforehand, because index
        // must stay comparable with state.index.
        if (!isMainTab(name)) return null;
        const isFocused = index === state.index;
        const onPress = () => {
          // The event goes out even for the current tab, so listeners hear each press. One that
          // calls preventDefault stops the switch.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!isFocused && !event.defaultPrevented) navigation.navigate(name, route.params);
        };
        return (
          <TabButton
            key={route.key}
            route={name}
            focused={isFocused}
            onPress={onPress}
            energySaving={energySaving}
            accent={theme.accent}
            accentText={theme.accentText}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 48,
    right: 48,
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 8,
    flexDirection: 'row',
  },
});
