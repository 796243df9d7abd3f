/*
 * Wraps the tab navigator in a swipe area and turns a finished horizontal swipe into a change of
 * tab. SwipeArea reports the travel, swipeTarget picks a route from it and the current pathname,
 * and without a target nothing moves. The main tabs are declared first, in TABS_ORDER, then the
 * routes without a button; CustomTabBar draws the bar.
 */
import { Tabs, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { CustomTabBar } from './CustomTabBar';
import { TABS_ORDER, swipeTarget } from './mainTabs';
import { SwipeArea } from './SwipeArea';

// Routes declared without a button, after the main tabs; the rest join with default settings.
const HIDDEN_ROUTES = [
  'shop',
  'index',
  'network',
  'profile-settings',
  'admin-login',
  'admin-panel',
  'admin-mutes',
  'admin-commands',
  'shop-inventory',
  'support-chat',
  'support-tickets',
  'support-ticket-detail',
] as const;

const SCENE_BACKGROUND = '#090A0D';
const TAB_SWIPE_ACTIVE = [-15, 15] as const;

/** The navigator of the signed-in app; a horizontal swipe anywhere moves between main tabs. */
export function AppTabs() {
  const router = useRouter();
  const pathname = usePathname();
  const onSwipe = useCallback(
    (travelX: number) => {
      const target = swipeTarget(pathname, travelX);
      if (target) router.navigate(target);
    },
    [router, pathname],
  );

  // The main tabs are mounted up front (lazy: false), while freezeOnBlur keeps screens out of
  // focus from rendering. A null href leaves a route open to navigation but gives it no tab
  // button.
  return (
    <SwipeArea
      testID="tab-swipe"
      activeOffsetX={TAB_SWIPE_ACTIVE}
      failOffsetY={40}
      onSwipe={onSwipe}
      style={styles.root}
    >
      <Tabs
        backBehavior="history"
        tabBar={(props) => <CustomTabBar {...props} />}
        screenOptions={{
          headerShown: false,
          freezeOnBlur: true,
          sceneStyle: { backgroundColor: SCENE_BACKGROUND },
        }}
      >
        {TABS_ORDER.map((tab) => (
          <Tabs.Screen
            key={tab.route}
            name={tab.route}
            options={{ title: tab.label, lazy: false }}
          />
        ))}
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </SwipeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SCENE_BACKGROUND },
});
