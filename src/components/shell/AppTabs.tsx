import { Tabs, usePathname, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { CustomTabBar } from './CustomTabBar';
import { SwipeTravel, TABS_ORDER, swipeTarget } from './mainTabs';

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

/** The navigator of the signed-in app; a horizontal swipe anywhere moves between main tabs. */
export function AppTabs() {
  const router = useRouter();
  const pathname = usePathname();
  const swipe = useMemo(() => {
    const travel = new SwipeTravel();
    return Gesture.Pan()
      .activeOffsetX([-15, 15])
      .failOffsetY([-40, 40])
      .runOnJS(true)
      .withTestId('tab-swipe')
      .onBegin((e) => travel.down(e.absoluteX))
      .onEnd((e) => {
        const target = swipeTarget(pathname, travel.to(e.absoluteX));
        if (target) router.navigate(target);
      });
  }, [router, pathname]);

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.root}>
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
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SCENE_BACKGROUND },
});
